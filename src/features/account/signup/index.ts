export {
  CountryOptionsLoadedAction,
  LoadSignUpDataAction,
  SelectCountryAction,
  SignUpAction,
  signUpFamily,
  type CountryOption,
} from './signUpActions';
export { initialSignUpState, signUpReducer, type SignUpState } from './signUpSlice';
export { createSignUpMiddleware } from './signUpMiddleware';
export { SignUpRepository } from './signUpRepository';
export { OptionDropdown, type OptionDropdownProps } from './OptionDropdown';
export { SignUpScreen } from './SignUpScreen';
