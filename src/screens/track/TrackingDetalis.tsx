import { Placeholder } from '@/core/ui/Placeholder';

export function TrackingDetalis() {
  return <Placeholder name="TrackingDetalis" />;
}

