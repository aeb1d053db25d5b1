/*
 * Adds the masked-or-visible state to a required field row.
 */
import { useState } from 'react';

import { PasswordEye } from './PasswordEye';
import { RequiredFieldRow, type RequiredFieldRowProps } from './RequiredFieldRow';

/**
 * Both props are left out because the row derives them from its own state, so a caller can't set
 * them apart.
 */
export type PasswordFieldRowProps = Omit<RequiredFieldRowProps, 'secureTextEntry' | 'trailing'>;

/** A required password row, masked until its eye is tapped. */
export function PasswordFieldRow(props: PasswordFieldRowProps) {
  const [isVisible, setVisible] = useState(false);
  return (
    <RequiredFieldRow
      {...props}
      secureTextEntry={!isVisible}
      trailing={<PasswordEye isVisible={isVisible} onToggle={() => setVisible((v) => !v)} />}
    />
  );
}
