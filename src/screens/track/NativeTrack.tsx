import { Placeholder } from '@/core/ui/Placeholder';

export function NativeTrack() {
  return <Placeholder name="NativeTrack" />;
}

