/*
 * Checks the shared button and text inputs by their drawn result: flattened styles, the props that
 * reach the native input, and the calls their handlers receive. Each control is rendered with the
 * fixture store, and expected theme colours come from the fixture's COLORS. Tests that change a
 * prop rerender under the same store, because rerender replaces the whole tree, Provider included.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Button, FormField, IconTextInput, BorderedTextInput } from '../controls';
import { COLORS, renderWithStore } from './storeFixture';

// The icon fonts count as loaded, so icons draw at once instead of in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, so a check sees
 * the value that is really drawn.
 */
const styleOf = (el: any) => StyleSheet.flatten(el.props.style);

describe('Button', () => {
  // Only the boolean true blocks presses. A colour string in `disabled` becomes the background
  // while the button keeps working, so '#CE0707' expects that background and one press.
  test.each([
    ['true', true, '#c4c4c4', 0],
    ['a colour text', '#CE0707', '#CE0707', 1],
    ['false', false, COLORS.BUTTON_PRIMARY_BACKGROUND, 1],
    ['absent', undefined, COLORS.BUTTON_PRIMARY_BACKGROUND, 1],
  ])('disabled %s: background %s, presses reach the handler %d time(s)', async (_, disabled, background, presses) => {
    const onPress = jest.fn();
    const { getByTestId } = await renderWithStore(<Button testID="b" label="Save" onPress={onPress} disabled={disabled as any} />);
    const button = getByTestId('b');
    expect(styleOf(button).backgroundColor).toBe(background);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('draws its label in BUTTON_PRIMARY_TEXT unless given a colour', async () => {
    // No onPress is given here, so the button must also render without a handler.
    const { getByText, rerender, store } = await renderWithStore(<Button label="Save" />);
    expect(styleOf(getByText('Save')).color).toBe(COLORS.BUTTON_PRIMARY_TEXT);
    rerender(
      <Provider store={store}>
        <Button label="Save" color="#CE0707" />
      </Provider>,
    );
    expect(styleOf(getByText('Save')).color).toBe('#CE0707');
  });
});

describe('text inputs', () => {
  it('IconTextInput passes the text-input options through and colours the placeholder', async () => {
    const onChangeText = jest.fn();
    const { getByTestId } = await renderWithStore(
      <IconTextInput testID="email" iconName="user" placeholder="Email" value="" secureTextEntry onChangeText={onChangeText} />,
    );
    const input = getByTestId('email');
    expect(input.props.placeholder).toBe('Email');
    // `secureTextEntry` is not a prop of the icon input's own look; it has to arrive unchanged at
    // the native input or a password would be readable.
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholderTextColor).toBe(COLORS.DETAIL_BACKGROUND);
    fireEvent.changeText(input, 'a@b.co');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });

  it('BorderedTextInput is drawn in the header colours with a fixed placeholder colour', async () => {
    const { getByTestId } = await renderWithStore(<BorderedTextInput testID="search" placeholder="Search" />);
    const input = getByTestId('search');
    // toMatchObject compares just these four entries, so other style properties may change without
    // failing here.
    expect(styleOf(input)).toMatchObject({
      minHeight: 44,
      borderRadius: 8,
      borderColor: COLORS.PAGE_HEADER_TEXT,
      backgroundColor: COLORS.PAGE_HEADER_BACKGROUND,
    });
    expect(input.props.placeholderTextColor).toBe('#404040');
  });

  it('FormField shows its error line and reports changes', async () => {
    const onChangeText = jest.fn();
    const { getByTestId } = await renderWithStore(
      <FormField testID="first" iconName="person" error="This field is required" onChangeText={onChangeText} />,
    );
    // Comparing `children` directly needs the message to be the line's single child; a prefix or
    // an added icon would turn it into an array and fail.
    expect(getByTestId('first-error').props.children).toBe('This field is required');
    // The underline is checked while an error is present, and it has the header text colour, not a
    // separate error colour.
    expect(styleOf(getByTestId('first')).borderBottomColor).toBe(COLORS.PAGE_HEADER_TEXT);
    fireEvent.changeText(getByTestId('first'), 'Ann');
    expect(onChangeText).toHaveBeenCalledWith('Ann');
  });

  // A field with an error says so and has the error line, inside a live region, as its description.
  test.each([
    ['IconTextInput', (error: string) => <IconTextInput testID="zip" placeholder="ZIP" error={error} />],
    ['FormField', (error: string) => <FormField testID="zip" placeholder="ZIP" error={error} />],
  ])('%s ties its error line to the field only while there is one', async (_, draw) => {
    const { getByTestId, queryByTestId, rerender, store } = await renderWithStore(draw('Fill in this field.'));
    // A function, not a stored element, so that the checks after the rerender look the field up
    // again.
    const field = () => getByTestId('zip');
    expect(field().props['aria-invalid']).toBe(true);
    expect(field().props['aria-describedby']).toBe('zip-error');
    const line = getByTestId('zip-error');
    // The description works by id: the field's aria-describedby has to equal the nativeID of the
    // line, here 'zip-error', built from the field's testID 'zip'.
    expect(line.props.nativeID).toBe('zip-error');
    expect(line).toHaveTextContent('Fill in this field.');
    // The live region is expected exactly two levels above the line in the rendered tree, so an
    // extra wrapper between them breaks this check.
    expect(line.parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
    rerender(<Provider store={store}>{draw('')}</Provider>);
    // Without an error the attributes must be absent, not false or empty, so the field points to
    // no description.
    expect(field().props['aria-invalid']).toBeUndefined();
    expect(field().props['aria-describedby']).toBeUndefined();
    // Either result passes: the line is gone, or it remains with empty text.
    expect(queryByTestId('zip-error')?.props.children ?? '').toBe('');
  });
});
