import { render } from '@testing-library/react-native';

import { AppIcon } from './AppIcon';
import { APP_ICON_NAMES, APP_ICON_VARIANTS } from './appIconNames';

// The icon library's type list and its drawings are separate files; a name missing from the
// drawings would only fail when a screen draws it.
const cases = APP_ICON_NAMES.flatMap((name) =>
  APP_ICON_VARIANTS.map((variant) => [name, variant] as const),
);

it.each(cases)('draws %s in its %s variant', (name, variant) => {
  const { toJSON } = render(<AppIcon name={name} size={24} color="#0F2A1D" variant={variant} />);
  expect(toJSON()).not.toBeNull();
});

it('draws the outline when no variant is given', () => {
  const outline = render(<AppIcon name="Shop" size={20} color="#16A34A" variant="Linear" />);
  const outlineTree = JSON.stringify(outline.toJSON());
  outline.unmount();
  const fallback = render(<AppIcon name="Shop" size={20} color="#16A34A" />);
  const bold = render(<AppIcon name="Shop" size={20} color="#16A34A" variant="Bold" />);
  expect(JSON.stringify(fallback.toJSON())).toBe(outlineTree);
  expect(JSON.stringify(bold.toJSON())).not.toBe(outlineTree);
});
