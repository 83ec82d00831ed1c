import { Placeholder } from '@/core/ui/Placeholder';

export function UserInfo() {
  return <Placeholder name="UserInfo" />;
}

