import { act, screen, waitFor } from '@testing-library/react-native';
import { stackRoutes } from '../../../jest/render';
import { getService } from '@/core/registry';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { newestEventTime } from './status';
import { NOW, failing, lookUp, visible, withTrackingServer } from './trackingTestServer';

withTrackingServer();

describe('status facts under a summary', () => {
  it.each([
    // FedEx's newest event is 09:05 at +03:00 (06:05 UTC), not the last one listed; TNT's is 05:45 UTC.
    ['en_US', '101', 'Updated 3 hours ago', 'With FedEx · 794843185271'],
    ['ar_IQ', '101', 'آخر تحديث منذ 3 ساعات', 'لدى FedEx · 794843185271'],
    ['en_US', '106', 'Updated 4 hours ago', 'With TNT · 324558714'],
    ['ar_IQ', '106', 'آخر تحديث منذ 4 ساعات', 'لدى TNT · 324558714'],
  ] as const)('%s %s: age of the newest event and the carrier with its number', async (locale, code, age, carrier) => {
    await lookUp(code, locale);
    expect(visible('status-age')).toEqual([age]);
    expect(visible('status-carrier')).toEqual([carrier]);
    expect(screen.queryByTestId('status-stale')).toBeNull();
  });

  it('the company screen names the company couriers and has no carrier time', async () => {
    await lookUp('109', 'ar_IQ');
    expect(visible('status-carrier')).toEqual(['لدى مندوبي نورفيك']);
    expect(screen.queryByTestId('status-age')).toBeNull();
  });

  it.each([
    ['the company lookup gets no answer', '101', () => (failing.lookup = true)],
    ['the company lookup gets no answer (TNT)', '106', () => (failing.lookup = true)],
    ['TNT fails after the company lookup', '106', () => (failing.tnt = true)],
    ['FedEx fails after the company lookup (its new summary closes)', '101', () => (failing.fedex = true)],
    ['the company lookup gets no answer (company screen)', '109', () => (failing.lookup = true)],
  ])('a refresh that fails (%s) keeps the data and says how old it is', async (_name, code, fail) => {
    await lookUp(code);
    const screensBefore = stackRoutes().length;
    fail();
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 12 * 60_000);
    const api = getService(TrackAPI);
    await act(() => api.prepretrack(code));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    // Whichever summary is on top now shows the data read before, with its age.
    expect(screen.getAllByTestId('status-stale').at(-1)!.props.children).toBe(
      'Could not update · data from 12 minutes ago',
    );
    expect(stackRoutes().length).toBeGreaterThanOrEqual(screensBefore);
    expect(screen.getAllByTestId('status-carrier').length).toBeGreaterThan(0);
  });

  it('a later successful refresh clears the age warning', async () => {
    const api = await lookUp('106');
    failing.tnt = true;
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(screen.getAllByTestId('status-stale').length).toBeGreaterThan(0);
    failing.tnt = false;
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    await act(() => api.prepretrack('106'));
    await waitFor(() => expect(api.trackLoading).toBe(false));
    expect(screen.queryByTestId('status-stale')).toBeNull();
  });

  it('reads event times with and without offsets and skips the unreadable', () => {
    expect(newestEventTime(['2026-12-18T23:10:00+01:00', '2026-12-19T09:05:00+03:00', undefined, 'soon', ''])).toBe(
      Date.parse('2026-12-19T06:05:00Z'),
    );
    expect(newestEventTime([undefined, 'garbage'])).toBeUndefined();
  });
});
