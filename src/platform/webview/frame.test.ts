import { readFramePage } from './index.web';
import { READ_STATUS_JS, readStatus } from '@/screens/zain/ZainPay';

// A frame's page whose content security policy forbids eval, as the company site's pay page does:
// its Function constructor throws, as a browser's does there.
function framePage(status: string | null): Window {
  return {
    document: {
      getElementById: (id: string) => (id === 'status' && status !== null ? { innerHTML: status } : null),
    },
    Function: function Function() {
      throw new EvalError("Refused to evaluate a string as JavaScript because 'unsafe-eval' is not allowed");
    },
  } as unknown as Window;
}

describe('browser frame reading', () => {
  it("reads the pay page's result without eval, where its policy forbids eval", () => {
    const props = { pageScript: READ_STATUS_JS, readPage: readStatus };
    expect(readFramePage(framePage('Status code : 1'), props)).toBe('Status code : 1');
    expect(() => readFramePage(framePage('Status code : 1'), { pageScript: READ_STATUS_JS })).toThrow(EvalError);
  });

  it('reports a page without the status element as a failed reading, as the script would', () => {
    expect(() => readFramePage(framePage(null), { pageScript: READ_STATUS_JS, readPage: readStatus })).toThrow(
      /no status element/,
    );
  });
});
