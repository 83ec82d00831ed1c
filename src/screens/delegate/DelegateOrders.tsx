import { Placeholder } from '@/core/ui/Placeholder';

export function DelegateOrders() {
  return <Placeholder name="DelegateOrders" />;
}

