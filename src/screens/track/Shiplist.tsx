import { Placeholder } from '@/core/ui/Placeholder';

export function Shiplist() {
  return <Placeholder name="Shiplist" />;
}

