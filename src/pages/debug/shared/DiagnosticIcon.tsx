/** The icons the diagnostics pages draw: the check marks and the entry page's buttons. */
import { Icon } from '../../../ui/Icon';

export type DiagnosticIconName =
  'check_circle' | 'cancel' | 'error' | 'wifi' | 'network_check' | 'manage_search' | 'terminal' | 'info';

export function DiagnosticIcon({
  name,
  size = 24,
  color,
}: {
  name: DiagnosticIconName;
  size?: number;
  color: string;
}) {
  return <Icon name={name} size={size} color={color} />;
}
