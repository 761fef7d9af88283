// The password rules of account creation, tested on every keystroke.

export interface PasswordRule {
  id: 'length' | 'upper' | 'digit' | 'special';
  label: string;
  test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  // `length` counts UTF-16 units, as the rule is written.
  { id: 'length', label: 'At least 8 characters', test: (p) => p.length >= 8 },
  // Only A to Z: an accented capital does not count.
  { id: 'upper', label: 'At least one uppercase letter', test: (p) => /[A-Z]/.test(p) },
  { id: 'digit', label: 'At least one number', test: (p) => /[0-9]/.test(p) },
  {
    id: 'special',
    label: 'At least one special character (@$!%*?&#)',
    test: (p) => /[@$!%*?&#]/.test(p),
  },
];

export function isStrongPassword(password: string): boolean {
  return PASSWORD_RULES.every((rule) => rule.test(password));
}
