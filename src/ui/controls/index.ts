export { Button, DISABLED_GREY, type ButtonProps } from './Button';
export { IconTextInput, type IconTextInputProps } from './IconTextInput';
export { BorderedTextInput } from './BorderedTextInput';
export { FormField, type FormFieldProps } from './FormField';
export { IconBadge, type IconBadgeProps } from './IconBadge';
export { ListStates, accentRefreshControl, type ListStatesProps } from './ListStates';
export { FailedState, type FailedStateProps } from './FailedState';
export { TextLink, linkKeyProps, type TextLinkProps } from './TextLink';
