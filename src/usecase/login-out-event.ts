/** Posted on the application bus when the host says the login is gone; screens leave for the login page. */
export class LoginOutEvent {}
