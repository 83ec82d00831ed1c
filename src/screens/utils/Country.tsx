import { Placeholder } from '@/core/ui/Placeholder';

export function Country() {
  return <Placeholder name="Country" />;
}

