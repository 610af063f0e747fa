import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** `elements` are read by a screen reader as `names`, one each, in this order. */
export function expectAccessibleNames(elements: readonly Element[], names: readonly string[]): void {
  expect(elements).toHaveLength(names.length);
  elements.forEach((element, index) => expect(element).toHaveAccessibleName(names[index]!));
}
