// Password reset by e-mail (a reset link) or by phone (a one-time code, then the link to the
// record's own e-mail address).
import { IonButton, IonContent } from '@ionic/react';
import { sendPasswordResetEmail } from 'firebase/auth';
import { mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { reasonOfCode, reportFailure } from '../../errorHandling.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { auth } from '../../backend/firebase.ts';
import { claimCustomer, lookUpAccount } from '../../backend/functions.ts';
import { COLLECTIONS, optionalTextOf } from '../../backend/records.ts';
import { readDoc } from '../../backend/readDoc.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { showDialog } from '../../services/dialogHost.tsx';
import {
  cancelPhoneVerification,
  phoneCredential,
  signInWithPhoneCredential,
  verifyPhoneNumber,
} from '../../services/phoneAuth.ts';
import { AuthField } from './AuthField.tsx';
import { AuthMainButton } from './AuthMainButton.tsx';
import { CodeStep } from './CodeStep.tsx';
import {
  authErrorCode,
  resetErrorMessage,
  resetFullNumber,
  validateEmail,
  validateResetPhone,
} from './authRules.ts';
import { ResetSuccessDialog } from './ResetSuccessDialog.tsx';
import { useLiveFieldErrors } from '../../widgets/useLiveFieldErrors.ts';
import { usePhoneVerificationScope } from './usePhoneVerificationScope.ts';
import './auth.css';

export function ForgotPasswordScreen() {
  const closeScreen = useCloseScreen();
  const [loading, setLoading] = useState(false);
  const [isPhoneMode, setIsPhoneMode] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeSentAt, setCodeSentAt] = useState(0);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const fieldErrors = useLiveFieldErrors<'email' | 'phone'>();
  const verificationId = useRef('');
  // The calling code on record for the number, for sending again; and the platform's resend token.
  const phoneRecordCode = useRef<string | null>(null);
  const resendToken = useRef<number | null>(null);
  const mounted = usePhoneVerificationScope();

  const toggleMethod = () => {
    setIsPhoneMode((m) => !m);
    setCodeSent(false);
    setEmail('');
    setPhone('');
    setOtp('');
    fieldErrors.reset();
  };

  const showSuccessDialog = async (message: string) => {
    setLoading(false);
    const ok = await showDialog<boolean>(
      (close) => <ResetSuccessDialog message={message} onOk={() => close(true)} />,
      {
        dismissible: true,
      },
    );
    // Only "OK" leaves the screen; a tap outside closes just the dialog.
    if (ok) closeScreen();
  };

  /** Reset failures that surface after a verified code, where nobody else catches them. */
  const reportLateFailure = (e: unknown) => {
    setLoading(false);
    console.log('Error sending reset link: ' + String(e));
    const code = authErrorCode(e);
    CustomToast.showError(code ? resetErrorMessage(code) : 'An error occurred. Please try again.');
  };

  const sendPhoneResetLink = async () => {
    // Signed in with the verified number now: the record is this account's own to read.
    const customerId = await claimCustomer();
    const record = customerId ? await readDoc(COLLECTIONS.customers, customerId) : null;
    const address = record ? optionalTextOf(record, 'email') : null;
    if (!address) {
      setLoading(false);
      CustomToast.showError('No email address found for this phone number.');
      return;
    }
    await sendPasswordResetEmail(auth, address);
    await showSuccessDialog('A password reset link has been sent to your registered email address.');
  };

  const checkEmailExistsAndSendReset = async () => {
    const address = email.trim();
    const { registered } = await lookUpAccount({ by: 'email', email: address });
    if (!registered) {
      setLoading(false);
      CustomToast.showError('No account found with this email.');
      return;
    }
    await sendPasswordResetEmail(auth, address);
    await showSuccessDialog('A password reset link has been sent to your email address.');
  };

  const startPhoneVerification = async (recordPhoneCode: string | null, resend: boolean) => {
    const fullNumber = resetFullNumber(recordPhoneCode, phone.trim());
    try {
      await verifyPhoneNumber({
        phoneNumber: fullNumber,
        timeoutSeconds: 60,
        // The first send goes without a token; a resend passes the one the last send gave.
        forceResendingToken: resend ? resendToken.current : null,
        verificationCompleted: (credential) => {
          if (!mounted.current) return;
          signInWithPhoneCredential(credential).then(
            () => sendPhoneResetLink().catch(reportLateFailure),
            reportLateFailure,
          );
        },
        verificationFailed: (failure) => {
          if (!mounted.current) return;
          setLoading(false);
          console.log('Verification failed: ' + failure.code + ' ' + failure.message);
          CustomToast.showError('Verification failed: ' + reasonOfCode('auth/' + failure.code));
        },
        codeSent: (id, token) => {
          if (!mounted.current) return;
          setLoading(false);
          verificationId.current = id;
          resendToken.current = token;
          setCodeSent(true);
          setCodeSentAt(Date.now());
          CustomToast.showSuccess('OTP sent to your phone');
        },
        codeAutoRetrievalTimeout: (id) => {
          verificationId.current = id;
        },
      });
    } catch (e) {
      setLoading(false);
      CustomToast.showError(reportFailure('Error: ', e));
    }
  };

  const checkPhoneExistsAndSendOtp = async () => {
    const found = await lookUpAccount({ by: 'resetPhone', phone: phone.trim() });
    if (!found.registered) {
      setLoading(false);
      CustomToast.showError('No account found with this phone number.');
      return;
    }
    phoneRecordCode.current = found.phonecode ?? null;
    // The code goes to the number on record, so its own calling code is dialled.
    await startPhoneVerification(phoneRecordCode.current, false);
  };

  // The record was found when the first code went out; a new code replaces the old one.
  const resendCode = async () => {
    if (loading) return;
    setLoading(true);
    setOtp('');
    await startPhoneVerification(phoneRecordCode.current, true);
  };

  const changeNumber = () => {
    cancelPhoneVerification();
    setCodeSent(false);
    setOtp('');
  };

  const verifyOtpAndResetPassword = async () => {
    if (otp === '') {
      setLoading(false);
      CustomToast.showError('Please enter OTP');
      return;
    }
    try {
      await signInWithPhoneCredential(phoneCredential(verificationId.current, otp.trim()));
    } catch {
      setLoading(false);
      CustomToast.showError('Invalid OTP. Please try again.');
      return;
    }
    sendPhoneResetLink().catch(reportLateFailure);
  };

  const sendResetLink = async () => {
    if (loading) return;
    const found = !isPhoneMode
      ? { email: validateEmail(email) }
      : codeSent
        ? {}
        : { phone: validateResetPhone(phone) };
    if (fieldErrors.submitted(found)) return;
    setLoading(true);
    try {
      if (!isPhoneMode) await checkEmailExistsAndSendReset();
      else if (!codeSent) await checkPhoneExistsAndSendOtp();
      else await verifyOtpAndResetPassword();
    } catch (e) {
      setLoading(false);
      console.log('Error sending reset link: ' + String(e));
      const code = authErrorCode(e);
      CustomToast.showError(code ? resetErrorMessage(code) : 'An error occurred. Please try again.');
    }
  };

  const mainLabel = codeSent ? 'Verify OTP' : isPhoneMode ? 'Send OTP' : 'Send Reset Link';
  const fieldKey = !isPhoneMode ? 'email' : codeSent ? 'otp' : 'phone';

  return (
    <>
      <BackTitleBar align="start" titleClassName="app-bar-title" title="Forgot Password" />
      <IonContent className="auth-page">
        <div className="auth-center">
          <div className="auth-card auth-enter-card">
            <form
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
                void sendResetLink();
              }}
            >
              <h1 className="auth-reset-title auth-enter-slide">Forgot Password</h1>
              <p className="auth-instruction auth-enter-slide">
                {isPhoneMode
                  ? 'Enter your registered phone number to receive OTP'
                  : 'Enter your registered email to receive a reset link'}
              </p>
              <div key={fieldKey} className="auth-fields auth-crossfade">
                {fieldKey === 'email' && (
                  <AuthField
                    icon={mailOutline}
                    hint="Email address"
                    inputMode="email"
                    autocomplete="email"
                    value={email}
                    onChange={(v) => {
                      setEmail(v);
                      fieldErrors.edited('email', validateEmail(v));
                    }}
                    error={fieldErrors.messages.email}
                  />
                )}
                {fieldKey === 'phone' && (
                  <AuthField
                    icon={phonePortraitOutline}
                    hint="Phone number (without country code)"
                    type="tel"
                    inputMode="tel"
                    autocomplete="tel-national"
                    digitsOnly
                    value={phone}
                    onChange={(v) => {
                      setPhone(v);
                      fieldErrors.edited('phone', validateResetPhone(v));
                    }}
                    error={fieldErrors.messages.phone}
                  />
                )}
                {fieldKey === 'otp' && (
                  <CodeStep
                    otp={otp}
                    onOtpChange={setOtp}
                    sentAt={codeSentAt}
                    busy={loading}
                    onResend={() => void resendCode()}
                    onChangeNumber={changeNumber}
                  />
                )}
              </div>
              <IonButton
                fill="clear"
                color="app"
                expand="block"
                className="auth-toggle"
                onClick={toggleMethod}
              >
                {isPhoneMode ? 'Use Email Instead' : 'Use Phone Instead'}
              </IonButton>
              <AuthMainButton loading={loading} label={mainLabel} />
            </form>
          </div>
        </div>
      </IonContent>
    </>
  );
}
