export { ActionButtonWrapper, type ActionButtonWrapperProps } from '../../../widgets/action_buttons';
