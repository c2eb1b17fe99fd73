/*
 * Checks the labelled input: reported changes, the error line and border, the order of styles, and
 * hiding and revealing a password. Inputs are looked up by accessibility label, which falls back
 * to `label`, so each lookup also relies on that link between the two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';
import { colors } from './theme';

/**
 * Flattening lets later entries of the style list win, which gives the look that really applies.
 * It serves only fields labelled "Mot de passe".
 */
const inputLook = () => StyleSheet.flatten(screen.getByLabelText('Mot de passe').props.style);

describe('FormField', () => {
  test('shows its label and reports each change of text', () => {
    const onChangeText = jest.fn();
    render(<FormField label="Adresse e-mail" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Adresse e-mail')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'lea@example.fr');
    expect(onChangeText).toHaveBeenCalledWith('lea@example.fr');
  });

  test('an error shows under the input and turns its border red', () => {
    render(<FormField label="Mot de passe" error="Ce champ est obligatoire." />);
    expect(screen.getByText('Ce champ est obligatoire.')).toBeOnTheScreen();
    expect(inputLook().borderColor).toBe(colors.danger);
  });

  test.each([undefined, null, ''])('no error line and a plain border for %p', (error) => {
    render(<FormField label="Mot de passe" error={error} />);
    // The pattern matches every drawn text of at least one character, so a list with just the
    // label means that no error text is there.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['Mot de passe']);
    expect(inputLook().borderColor).not.toBe(colors.danger);
  });

  test('the caller style applies last to the input', () => {
    // The error puts the danger border in the style list as well, so the caller's colour has
    // something to override.
    render(<FormField label="Mot de passe" error="Erreur" style={{ borderColor: 'red' }} />);
    expect(inputLook().borderColor).toBe('red');
  });

  test('the reveal button shows and hides the password, starting hidden', () => {
    render(<FormField label="Mot de passe" secureTextEntry showPasswordToggle />);
    const input = screen.getByLabelText('Mot de passe');
    expect(input).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    // The glyph stands for what the next press does, not for the present state: the crossed-out
    // eye shows while the text is in clear.
    expect(screen.UNSAFE_getByProps({ name: 'visibility-off' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    expect(screen.UNSAFE_getByProps({ name: 'visibility' })).toBeTruthy();
  });

  // The button needs both props. In the first row `secureTextEntry` defaults to false, so the text
  // stays in clear; in the second the toggle is off, and `secureTextEntry` alone decides.
  test.each([
    ['the reveal button alone shows text in clear', { showPasswordToggle: true }, false],
    ['a hidden field without the button stays hidden', { secureTextEntry: true }, true],
  ])('%s, with no reveal button', (_, props, hidden) => {
    render(<FormField label="Mot de passe" {...props} />);
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', hidden);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The password settings hang on the `secureTextEntry` prop, not on whether the text is hidden at
  // the moment, so revealing keeps them. In the last row they win because they are spread after
  // the caller's props.
  test.each<[string, boolean, Partial<FormFieldProps>]>([
    ['hidden', false, {}],
    ['revealed', true, {}],
    [
      'even when the caller asks otherwise',
      false,
      { autoCapitalize: 'sentences', autoCorrect: true },
    ],
  ])(
    'a password is typed as it is, %s: no capitals, no correction, no spelling marks',
    (_, reveal, props) => {
      render(<FormField label="Mot de passe" secureTextEntry showPasswordToggle {...props} />);
      if (reveal) fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
      const input = screen.getByLabelText('Mot de passe');
      expect(input).toHaveProp('autoCapitalize', 'none');
      expect(input).toHaveProp('autoCorrect', false);
      expect(input).toHaveProp('spellCheck', false);
    },
  );

  test('a plain field keeps the keyboard help the caller chose', () => {
    render(<FormField label="Prénom" autoCapitalize="words" />);
    expect(screen.getByLabelText('Prénom')).toHaveProp('autoCapitalize', 'words');
    // `spellCheck` is not set at all on a plain field, so the check is that it is not false rather
    // than that it is true.
    expect(screen.getByLabelText('Prénom')).not.toHaveProp('spellCheck', false);
  });
});
