import { Placeholder } from '@/core/ui/Placeholder';

export function Notifactions() {
  return <Placeholder name="Notifactions" />;
}

