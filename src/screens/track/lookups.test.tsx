import { act } from '@testing-library/react-native';
import { getService } from '@/core/registry';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { RecentLookups } from '@/backend/RecentLookups';
import { lookUp, withTrackingServer } from './trackingTestServer';

withTrackingServer();

describe('lookups are remembered', () => {
  it('a found code goes into the recent lookups; an unknown one does not', async () => {
    await lookUp('109');
    const api = getService(TrackAPI);
    await act(() => api.prepretrack('999'));
    expect(getService(RecentLookups).codes).toEqual(['109']);
  });

  it("a carrier's number finds the shipment and is shown, remembered and shared as its company code", async () => {
    const api = await lookUp('324558714');
    expect(api.trackCode).toBe('106');
    expect(getService(RecentLookups).codes).toEqual(['106']);
  });
});
