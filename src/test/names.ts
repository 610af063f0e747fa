import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** `elements` are read by a screen reader as `names`, one each, in this order. */
export function expectAccessibleNames(elements: readonly Element[], names: readonly string[]): void {
  expect(elements).toHaveLength(names.length);
  elements.forEach((element, index) => expect(element).toHaveAccessibleName(names[index]!));
}

/** `elements` show `texts`, one each, in this order: the text as drawn, spaces and all. */
export function expectTexts(elements: readonly Element[], texts: readonly string[]): void {
  expect(elements).toHaveLength(texts.length);
  elements.forEach((element, index) =>
    expect(element).toHaveTextContent(texts[index]!, { normalizer: (text) => text }),
  );
}
