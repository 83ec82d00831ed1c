import { Placeholder } from '@/core/ui/Placeholder';

export function TrackInfo() {
  return <Placeholder name="TrackInfo" />;
}

