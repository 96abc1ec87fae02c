import { sendPasswordResetEmail, signOut, updatePassword } from 'firebase/auth';
import { AppException } from 'kelo-shared/models/app_exception';
import { AuthServiceError, callAuthService } from './auth_service_error';
import { getCloud } from './cloud';
import { runOperation, type OnError } from './run_operation';

/** Account operations that touch no state holder. */
export class FirebaseAuthService {
  /** Sets the password of the account signed in now; a refusal (recent sign-in needed, weak password) is the error. */
  static changePassword(options: { password: string; onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        const account = getCloud().auth.currentUser;
        if (account === null) throw new AppException('No account is signed in.');
        // The service takes an empty password as "no change" and answers success; say so instead.
        if (options.password === '') throw new AuthServiceError({ code: 'auth/missing-password', message: 'Please enter a password.' });
        await callAuthService(updatePassword(account, options.password));
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** Has the account service send its password-reset e-mail to the address. */
  static resetPassword(options: { email: string; onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: () => callAuthService(sendPasswordResetEmail(getCloud().auth, options.email)),
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** Signs the account out of the account service only; the holders keep their state. */
  static signOut(options: { onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: () => callAuthService(signOut(getCloud().auth)),
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
