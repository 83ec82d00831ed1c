import { HttpError, NetworkError, failureText } from './http';
import { failureMessage } from '@/screens/authNew/components/messages';

const reply = (status: number, body: unknown) => new HttpError({ status, headers: {}, body });

describe('what a person is told about a failed request', () => {
  it.each([
    ['a refusal with its reason', reply(401, { error: 'Wrong phone number or password.' }), 'Wrong phone number or password.'],
    ['a refusal with a message', reply(422, { message: 'The name field is required.' }), 'The name field is required.'],
    ['a server fault with its own text', reply(500, { error: 'SQLSTATE[HY000] connection refused' }), undefined],
    ['a gateway page', reply(502, '<html>Bad Gateway</html>'), undefined],
    ['no reply at all', new NetworkError('Failed to fetch'), undefined],
  ])('%s', (_case, error, reason) => {
    expect(failureText(error)).toBe(reason);
    expect(failureMessage(error instanceof HttpError ? error : (error as NetworkError))).toBe(
      reason ?? (error instanceof NetworkError ? 'No connection. Check your internet and try again.' : 'Something went wrong. Please try again.'),
    );
  });
});
