/*
 * Renders small HTML snippets with the renderer itself, not its lazy wrapper, and checks links,
 * captions and ignored tags. Each snippet fits in the first slice, drawn during the render, so the
 * assertions need no waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import Renderer from '../renderer';

describe('the HTML renderer', () => {
  it.each([
    ['https://velmora.example.com/rules', true],
    ['http://velmora.example.com/rules', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
  ])('a link to %s opens outside the app: %p', (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Renderer html={`<p><a href="${href}">查看细则</a></p>`} contentWidth={300} />);
    fireEvent.press(screen.getByText('查看细则'));
    // Comparing the whole call list proves both cases: one call with the address unchanged, or
    // none.
    expect(open.mock.calls).toEqual(opens ? [[href]] : []);
    open.mockRestore();
  });

  it('draws table captions and drops the tags the caller names, with their text', () => {
    render(
      <Renderer
        html="<h3>内部批注</h3><table><caption>收费标准</caption><tr><td>佣金</td><td>5%</td></tr></table>"
        contentWidth={300}
        ignoredTags={['H3']}
      />,
    );
    expect(screen.getByText('收费标准')).toBeTruthy();
    expect(screen.getByText('佣金')).toBeTruthy();
    // `H3` matches the parsed `h3` because the renderer lower-cases the caller's tag names.
    expect(screen.queryByText('内部批注')).toBeNull();
  });
});
