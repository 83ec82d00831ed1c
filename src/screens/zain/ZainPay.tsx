import { Placeholder } from '@/core/ui/Placeholder';

export function ZainPay() {
  return <Placeholder name="ZainPay" />;
}

