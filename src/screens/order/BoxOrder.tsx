import { Placeholder } from '@/core/ui/Placeholder';
import type { WizardPageProps } from './wizard';

export function BoxOrder(_props: WizardPageProps) {
  return <Placeholder name="BoxOrder" />;
}

export function BoxOrderPickup(_props: WizardPageProps) {
  return <Placeholder name="BoxOrderPickup" />;
}

