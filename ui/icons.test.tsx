/*
 * Renders icons by app name and finds the SVG through the test id that Phosphor builds from icon
 * and weight, which shows both which drawing and which weight were used.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, type IconWeight } from './icons';

describe('Icon', () => {
  // The undefined row covers the default weight.
  it.each<[IconWeight | undefined, string]>([
    [undefined, 'regular'],
    ['regular', 'regular'],
    ['bold', 'bold'],
    ['fill', 'fill'],
  ])('draws the app name through the set in weight %s', (weight, drawn) => {
    render(<Icon name="magnifying-glass" weight={weight} size={18} color="#112233" />);
    const svg = screen.getByTestId(`phosphor-react-native-magnifying-glass-${drawn}`);
    expect(svg.props).toMatchObject({ width: 18, height: 18, color: '#112233' });
  });
});

describe('the drawings in the bundle', () => {
  // The bundles keep only the weights the app draws; each of them must still draw.
  it.each<IconWeight>(['regular', 'bold', 'fill'])('has a drawing in weight %s', (weight) => {
    render(<Icon name="bell" weight={weight} />);
    const svg = screen.getByTestId(`phosphor-react-native-bell-${weight}`);
    // An SVG element could render empty, so some node must carry real path data.
    expect(svg.findAll((node) => typeof node.props.d === 'string' && node.props.d.length > 0)).not.toHaveLength(0);
  });
});
