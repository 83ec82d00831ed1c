import { Placeholder } from '@/core/ui/Placeholder';

export function TntFull() {
  return <Placeholder name="TntFull" />;
}

