/*
 * Drives the text field through simulated edits, focus changes and new props, then checks what it
 * reports to its listeners and what it exposes to assistive technology. The field keeps its own
 * text and focus, so those cases depend on the order of events: each expectation reads the state
 * left by the events before it. Cases about the error text rerender the mounted field instead of
 * building a new one. Label and ring are judged by their flattened styles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomTextFormField } from './CustomTextFormField';

const inPaper = (element: ReactElement) => <PaperProvider>{element}</PaperProvider>;

/** Whether every drawing of the label is in the floating style. */
function labelFloats(label: string): boolean {
  // The drawn label is hidden from assistive technology: the field itself carries the name.
  return screen
    .getAllByText(label, { includeHiddenElements: true })
    .map((node) => StyleSheet.flatten(node.props.style as TextStyle))
    .every((style) => style?.fontWeight === 'bold' && style.color === '#000000');
}

describe('CustomTextFormField', () => {
  it('reports every edit and the submitted text, starting empty', async () => {
    const onChanged = jest.fn();
    const onFieldSubmitted = jest.fn();
    await render(
      inPaper(
        <CustomTextFormField
          label="Usuario"
          keyboardType="email-address"
          onChanged={onChanged}
          onFieldSubmitted={onFieldSubmitted}
        />,
      ),
    );
    const field = screen.getByLabelText('Usuario');
    // The initial text may sit in either prop, and having neither counts as empty too.
    expect(field.props.value ?? field.props.defaultValue ?? '').toBe('');
    expect(field.props.keyboardType).toBe('email-address');

    await fireEvent.changeText(field, 'an');
    await fireEvent.changeText(field, ' ana ');
    // The spaces around the name are deliberate: they must reach both listeners untrimmed.
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: ' ana ' } });

    // Comparing the whole call list also fails on an extra, missing or reordered report, which a
    // check of the last call would let through.
    expect(onChanged.mock.calls).toEqual([['an'], [' ana ']]);
    expect(onFieldSubmitted.mock.calls).toEqual([[' ana ']]);
  });

  it('takes edits and confirmations without listeners', async () => {
    await render(inPaper(<CustomTextFormField label="OMAD" />));
    const field = screen.getByLabelText('OMAD');
    // Both events run inside one async function, so an error from either rejects the single
    // promise under test.
    await expect(
      (async () => {
        await fireEvent.changeText(field, '12');
        await fireEvent(field, 'submitEditing', { nativeEvent: { text: '12' } });
      })(),
    ).resolves.not.toThrow();
  });

  it('shows the error text under the field only while one is given', async () => {
    const view = await render(inPaper(<CustomTextFormField label="Usuario" />));
    expect(screen.queryByText('El usuario es obligatorio')).toBeNull();

    await view.rerender(
      inPaper(<CustomTextFormField label="Usuario" errorMessage="El usuario es obligatorio" />),
    );
    expect(screen.getByText('El usuario es obligatorio')).toBeOnTheScreen();

    // Rerendering keeps the same field mounted, so this covers an error being withdrawn, not
    // merely a field that never had one.
    await view.rerender(inPaper(<CustomTextFormField label="Usuario" errorMessage={undefined} />));
    expect(screen.queryByText('El usuario es obligatorio')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('hides the typed characters when obscureText is %s', async (obscureText, hidden) => {
    await render(inPaper(<CustomTextFormField label="Contraseña" obscureText={obscureText} />));
    // Boolean() lets an absent prop count as not hidden.
    expect(Boolean(screen.getByLabelText('Contraseña').props.secureTextEntry)).toBe(hidden);
  });

  it('floats its label while focused or filled', async () => {
    await render(inPaper(<CustomTextFormField label="Usuario" testID="usuario" />));
    const field = screen.getByTestId('usuario');
    // At rest the label is neither bold nor black, so the helper returns false.
    expect(labelFloats('Usuario')).toBe(false);

    await fireEvent(field, 'focus');
    expect(labelFloats('Usuario')).toBe(true);
    await fireEvent(field, 'blur');
    expect(labelFloats('Usuario')).toBe(false);

    // Focus floats the label first, then the text has to hold it up: after the blur, focus is gone
    // but 'ana' is not empty. The blur above, with no text, let it drop.
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'ana');
    await fireEvent(field, 'blur');
    expect(labelFloats('Usuario')).toBe(true);
  });

  it('names the field once, ties its error to it in a live region, and rings it while focused', async () => {
    const view = await render(
      inPaper(<CustomTextFormField label="Usuario" autoComplete="username" testID="usuario" />),
    );
    // This query throws on more than one match, so it also proves that a single element carries
    // the name.
    const field = screen.getByLabelText('Usuario');
    expect(field.props.autoComplete).toBe('username');
    // Without includeHiddenElements the query skips the drawn label, so an empty list shows that
    // its text is not read out a second time.
    expect(screen.queryAllByText('Usuario')).toEqual([]);
    const region = screen.getByTestId('field-error-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // The region must exist while it is still empty, because a live region announces changes to
    // content it already holds.
    expect(region.children).toEqual([]);

    await view.rerender(
      inPaper(
        <CustomTextFormField
          label="Usuario"
          autoComplete="username"
          testID="usuario"
          errorMessage="El usuario es obligatorio"
        />,
      ),
    );
    // Searches the region found before the rerender: it passes only if the error appears inside
    // that same element, not in a newly mounted one.
    expect(within(region).getByText('El usuario es obligatorio')).toBeOnTheScreen();
    // The hint is how the field gives its error outside the web, where it uses aria-describedby
    // instead.
    expect(screen.getByLabelText('Usuario').props.accessibilityHint).toBe(
      'El usuario es obligatorio',
    );

    // A filled field shows its focus too: a ring in the primary colour, only while focused.
    const rings = () =>
      screen.container.queryAll((node) => StyleSheet.flatten(node.props.style)?.outlineWidth === 2);
    await fireEvent.changeText(screen.getByTestId('usuario'), 'ana');
    // Text alone floats the label but must not draw the ring, which follows focus only.
    expect(rings()).toHaveLength(0);
    await fireEvent(screen.getByTestId('usuario'), 'focus');
    expect(rings()).toHaveLength(1);
    await fireEvent(screen.getByTestId('usuario'), 'blur');
    expect(rings()).toHaveLength(0);
  });
});
