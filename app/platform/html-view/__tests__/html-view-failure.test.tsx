import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HtmlView } from '../index';
import { loadRenderer } from '../load-renderer';
import type { HtmlViewProps } from '../types';

jest.mock('../load-renderer', () => ({ loadRenderer: jest.fn() }));

// What the loaded renderer does, per test: draws the html as text, or throws.
let draw: (props: HtmlViewProps) => ReactNode = ({ html }) => <Text>{html}</Text>;
const FakeRenderer = (props: HtmlViewProps) => draw(props);
const load = jest.mocked(loadRenderer);

/** What a screen hands down to stand in the view's place. */
const renderFailed = (retry: () => void, testID: string) => (
  <View testID={testID}>
    <Text>加载失败</Text>
    <Pressable role="button" aria-label="重新加载 内容" onPress={retry} testID={`${testID}.retry`} />
  </View>
);

/** The view between two siblings, as a screen holds it: a title above, a button below. */
function drawPage() {
  render(
    <View>
      <Text>服务协议</Text>
      <HtmlView html="协议正文" contentWidth={300} renderFailed={renderFailed} testID="agreement.content" />
      <Text>确认</Text>
    </View>,
  );
}

beforeEach(() => {
  load.mockReset();
  draw = ({ html }) => <Text>{html}</Text>;
});

// The view keeps a renderer for good once it arrived: the failed chunk comes first.
describe('the HTML view, when its part fails', () => {
  it('whose chunk never came says "加载失败" in its place and loads again on "重新加载"', async () => {
    load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ default: FakeRenderer });
    drawPage();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('服务协议')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重新加载 内容' }));
    expect(await screen.findByText('协议正文')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that throws while drawing says "加载失败" in its place, the rest drawn; "重新加载" draws it again', async () => {
    load.mockResolvedValue({ default: FakeRenderer });
    draw = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    // React reports what a boundary caught; here it is the point of the test.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    drawPage();
    expect(await screen.findByTestId('agreement.content.failed')).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('服务协议')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    report.mockRestore();

    draw = ({ html }) => <Text>{html}</Text>;
    fireEvent.press(screen.getByTestId('agreement.content.failed.retry'));
    expect(await screen.findByText('协议正文')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
