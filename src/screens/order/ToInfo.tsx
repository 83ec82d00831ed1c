import { Placeholder } from '@/core/ui/Placeholder';
import type { WizardPageProps } from './wizard';

export function ToInfo(_props: WizardPageProps) {
  return <Placeholder name="ToInfo" />;
}

export function FromInfoPickup(_props: WizardPageProps) {
  return <Placeholder name="FromInfoPickup" />;
}

