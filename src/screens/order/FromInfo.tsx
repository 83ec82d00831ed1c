import { Placeholder } from '@/core/ui/Placeholder';
import type { WizardPageProps } from './wizard';

export function FromInfo(_props: WizardPageProps) {
  return <Placeholder name="FromInfo" />;
}

export function ToInfoPickup(_props: WizardPageProps) {
  return <Placeholder name="ToInfoPickup" />;
}

