import { Placeholder } from '@/core/ui/Placeholder';
import type { WizardPageProps } from './wizard';

export function EnvelopeOrder(_props: WizardPageProps) {
  return <Placeholder name="EnvelopeOrder" />;
}

