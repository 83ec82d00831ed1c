import { Placeholder } from '@/core/ui/Placeholder';

export function OrderScreen() {
  return <Placeholder name="OrderScreen" />;
}

export function OrderScreenPickup() {
  return <Placeholder name="OrderScreenPickup" />;
}

