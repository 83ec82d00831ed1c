import { Placeholder } from '@/core/ui/Placeholder';

export function TntTrack() {
  return <Placeholder name="TntTrack" />;
}

