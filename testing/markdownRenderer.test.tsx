import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';
import { useMarkdown } from 'react-native-marked';

// The Markdown renderer that entry descriptions are drawn with: it has to load under jest (its
// parser ships as an ES module) and draw the elements contributors write.

function Description({ content }: { content: string }) {
  const elements = useMarkdown(content, { styles: { h1: { fontSize: 24 }, link: { textDecorationLine: 'none' } } });
  return <View>{elements}</View>;
}

const DESCRIPTION = [
  '# 生日應援咖啡廳',
  '',
  '活動期間**憑票根**可領取*限定杯套*。',
  '',
  '- 第一天：簽名海報',
  '- 第二天：小卡',
  '',
  '詳情見[官方公告](https://mirava.example/notice)。',
].join('\n');

describe('the Markdown renderer', () => {
  it('draws headings, emphasis, lists and links with the given styles', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Description content={DESCRIPTION} />);

    const heading = await screen.findByText('生日應援咖啡廳');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontSize: 24 });
    for (const text of ['憑票根', '限定杯套', '第一天：簽名海報', '第二天：小卡']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    const link = screen.getByText('官方公告');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ textDecorationLine: 'none' });
    fireEvent.press(link);
    expect(open).toHaveBeenCalledWith('https://mirava.example/notice');
    open.mockRestore();
  });
});
