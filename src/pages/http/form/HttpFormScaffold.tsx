import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { FormSheet } from '../../../ui/form/FormSheet';

export interface HttpFormScaffoldProps {
  /** The app bar's title, as shown. */
  title: string;
  /** A tap outside the fields closes the on-screen keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Apply under the scrolling rows instead of after the last row. */
  applyBelowScroll?: boolean;
  children: ReactNode;
}

const doNothing = () => undefined;

/**
 * The frame of a direct-HTTP form page: app bar, the scrolling rows and an Apply button. These forms
 * read nothing from the recorder and send nothing to it; Apply does nothing.
 */
export function HttpFormScaffold({
  title,
  dismissKeyboardOnTap,
  applyBelowScroll,
  children,
}: HttpFormScaffoldProps) {
  const navigation = useNavigation();
  return (
    <FormSheet
      title={title}
      onBack={() => navigation.goBack()}
      onApply={doNothing}
      applyInScroll={!applyBelowScroll}
      dismissKeyboardOnTap={dismissKeyboardOnTap}
    >
      {children}
    </FormSheet>
  );
}
