/*
 * Renders a Paper switch that is on, finds it by its accessibility label and prints the props that
 * carry its state.
 */
import { render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native-paper';
it('p', () => {
  render(<Switch accessibilityLabel="Recordar" value={true} />);
  const s = screen.getByLabelText('Recordar');
  console.log(Object.keys(s.props), s.props.on, s.props.checked, s.props.accessibilityState, s.props.accessibilityRole, s.type);
});
