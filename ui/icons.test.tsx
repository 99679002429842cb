import { render, screen } from '@testing-library/react-native';
import { Icon, type IconWeight } from './icons';

describe('Icon', () => {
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
