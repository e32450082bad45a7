import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * The roles of an element's ancestors, nearest first, as assistive technology meets them: views
 * without a role are left out, as a browser leaves plain blocks out.
 */
export function rolesAbove(element: Element): string[] {
  const roles: string[] = [];
  for (let p = element.parent; p !== null; p = p.parent) {
    const role: unknown = p.props.role;
    if (typeof role === 'string') roles.push(role);
  }
  return roles;
}
