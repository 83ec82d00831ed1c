import { Placeholder } from '@/core/ui/Placeholder';

export function ChoseShipType() {
  return <Placeholder name="ChoseShipType" />;
}

