// Screens that load together, as one file of the web build: screens of one group share
// most of their code, and code shared across files would load at start instead.
export { ChangePassword } from '../../../account/ChangePassword';
export { EditProfile } from '../../../account/EditProfile';
export { ForgetPassword } from '../../../account/ForgetPassword';
export { Login } from '../../../account/Login';
export { OTPScreen } from '../../../account/OTPScreen';
export { Password } from '../../../account/Password';
export { Profile } from '../../../account/Profile';
export { Login as Signup } from '../../../account/Signup';
