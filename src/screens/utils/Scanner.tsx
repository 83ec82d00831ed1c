import { Placeholder } from '@/core/ui/Placeholder';

export function Scanner() {
  return <Placeholder name="Scanner" />;
}

