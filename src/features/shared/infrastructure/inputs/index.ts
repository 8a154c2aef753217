export { isBlank } from './isBlank';
export { isFormValid } from './isFormValid';
export { Omad, OmadError } from './Omad';
export { Password, PasswordError } from './Password';
export { Username, UsernameError } from './Username';
export { ValidatedInput } from './ValidatedInput';
