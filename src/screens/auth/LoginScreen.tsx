// Sign-in by e-mail and password or by phone and a one-time code; a registered check before
// any code is sent, then the customer's record is found and the sign-in stored.
import '../../theme/screenStyles.ts'; // first: this screen's own styles come after Ionic's
import { IonButton, IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs, limit, query, where } from 'firebase/firestore';
import { globeOutline, lockClosedOutline, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { exceptionError, reportFailure } from '../../errorHandling.ts';
import { auth } from '../../backend/firebase.ts';
import { db, storeReady } from '../../backend/db.ts';
import { claimCustomer, lookUpAccount } from '../../backend/functions.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { useSignedInFrame } from '../../navigation/signedInFrame.ts';
import { slideFromRight } from '../../navigation/transitions.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { DialogUtils } from '../terms/dialogUtils.tsx';
import {
  cancelPhoneVerification,
  phoneCredential,
  signInWithPhoneCredential,
  verifyPhoneNumber,
  type PhoneCredential,
} from '../../services/phoneAuth.ts';
import { SharedPrefs } from '../../services/sharedPrefs.ts';
import { AuthField } from './AuthField.tsx';
import { AuthMainButton } from './AuthMainButton.tsx';
import { CodeStep } from './CodeStep.tsx';
import {
  emailLoginErrorMessage,
  loginVerificationFailedMessage,
  validateCountryCode,
  validateEmail,
  validateLoginPhone,
  validatePassword,
} from './authRules.ts';
import { COUNTRY_CODES, DEFAULT_COUNTRY_CODE } from './countryCodes.ts';
import { useLiveFieldErrors } from '../../widgets/useLiveFieldErrors.ts';
import { usePhoneVerificationScope } from './usePhoneVerificationScope.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import './auth.css';

const ForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen.tsx'), 'ForgotPasswordScreen');

type Field = 'email' | 'password' | 'countryCode' | 'phone';

export function LoginScreen() {
  const nav = useNavigator();
  const frame = useSignedInFrame();
  const [isEmailMode, setIsEmailMode] = useState(true);
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeSentAt, setCodeSentAt] = useState(0);
  const [selectedCountryCode, setSelectedCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const fieldErrors = useLiveFieldErrors<Field>();
  const errors = fieldErrors.messages;
  const verificationId = useRef('');
  const resendToken = useRef<number | null>(null);
  const mounted = usePhoneVerificationScope();

  const toggleLoginMethod = () => {
    setIsEmailMode((m) => !m);
    setCodeSent(false);
    fieldErrors.reset();
  };

  const fetchAndNavigate = async (
    uidField: 'authUid' | 'phoneAuthUid',
    uid: string,
    target: (customerId: string) => ReactNode,
  ) => {
    try {
      // The claim tells the security rules whose data this account may read.
      await claimCustomer();
      // A logout that threw queued writes away may still be replacing the store.
      await storeReady();
      const snap = await getDocs(
        query(collection(db, COLLECTIONS.customers), where(uidField, '==', uid), limit(1)),
      );
      if (snap.empty) throw exceptionError('User data not found');
      const customerId = snap.docs[0].id;
      await SharedPrefs.saveCustomerId(customerId);
      setLoading(false);
      setEmail('');
      setPassword('');
      setPhone('');
      setOtp('');
      setCodeSent(false);
      CustomToast.showSuccess('Login successful!');
      void nav.clearAndShow(target(customerId), slideFromRight(500));
    } catch (error) {
      setLoading(false);
      CustomToast.showError(reportFailure('Failed to fetch user data: ', error));
    }
  };

  const submitEmailLogin = async () => {
    if (fieldErrors.submitted({ email: validateEmail(email), password: validatePassword(password) })) return;
    setLoading(true);
    try {
      const result = await signInWithEmailAndPassword(auth, email, password);
      if (result.user) {
        await fetchAndNavigate('authUid', result.user.uid, (id) => frame.frameFor(id));
      }
    } catch (error) {
      setLoading(false);
      console.log('Login failed: ' + String(error));
      CustomToast.showError(emailLoginErrorMessage(error));
    }
  };

  const signInWithCredential = async (credential: PhoneCredential) => {
    try {
      const { user } = await signInWithPhoneCredential(credential);
      if (!user) return;
      // A first phone sign-in is linked to the record of that verified number by the
      // backend (claimCustomer, inside fetchAndNavigate). The whole frame with the car list
      // in front: the car list alone would leave the customer without tabs, drawer or logout.
      await fetchAndNavigate('phoneAuthUid', user.uid, (id) => frame.frameFor(id, 'cars'));
    } catch (error) {
      setLoading(false);
      CustomToast.showError(reportFailure('Login failed: ', error));
    }
  };

  /** Sends a code to the number; the first send and every resend go through here. */
  const startVerification = async (fullNumber: string) => {
    await verifyPhoneNumber({
      phoneNumber: fullNumber,
      timeoutSeconds: 120,
      forceResendingToken: resendToken.current,
      verificationCompleted: (credential) => {
        if (mounted.current) void signInWithCredential(credential);
      },
      verificationFailed: (error) => {
        if (!mounted.current) return;
        setLoading(false);
        console.log('Verification failed: ' + error.code + ' ' + error.message);
        CustomToast.showError(loginVerificationFailedMessage(error.code));
      },
      codeSent: (id, token) => {
        if (!mounted.current) return;
        setLoading(false);
        verificationId.current = id;
        setCodeSent(true);
        setCodeSentAt(Date.now());
        resendToken.current = token;
        CustomToast.showSuccess('OTP sent successfully!');
      },
      codeAutoRetrievalTimeout: () => {
        if (mounted.current) setLoading(false);
      },
    });
  };

  const sendCode = async () => {
    const found = {
      countryCode: validateCountryCode(selectedCountryCode),
      phone: validateLoginPhone(phone),
    };
    if (fieldErrors.submitted(found)) return;
    setLoading(true);
    const national = phone.trim();
    const fullNumber = selectedCountryCode + national;
    try {
      // Answered by the backend: signed out, nobody may read customer records.
      const { registered } = await lookUpAccount({
        by: 'phone',
        phonecode: selectedCountryCode,
        phone: national,
      });
      if (!registered) {
        setLoading(false);
        CustomToast.showError('This phone number is not registered. Please contact your rental office.');
        return;
      }
      await startVerification(fullNumber);
    } catch (error) {
      setLoading(false);
      CustomToast.showError(reportFailure('Error: ', error));
    }
  };

  // The number was checked when the first code went out; a new code replaces the old one.
  const resendCode = async () => {
    if (loading) return;
    setLoading(true);
    setOtp('');
    try {
      await startVerification(selectedCountryCode + phone.trim());
    } catch (error) {
      setLoading(false);
      CustomToast.showError(reportFailure('Error: ', error));
    }
  };

  const changeNumber = () => {
    cancelPhoneVerification();
    setCodeSent(false);
    setOtp('');
  };

  const verifyOtp = async () => {
    if (otp === '') {
      CustomToast.showError('Please enter OTP');
      return;
    }
    setLoading(true);
    try {
      await signInWithCredential(phoneCredential(verificationId.current, otp.trim()));
    } catch {
      setLoading(false);
      CustomToast.showError('Invalid OTP. Please try again.');
    }
  };

  const mainAction = () => {
    if (loading) return;
    if (isEmailMode) void submitEmailLogin();
    else if (codeSent) void verifyOtp();
    else void sendCode();
  };

  const mainLabel = isEmailMode ? 'Login' : codeSent ? 'Verify OTP' : 'Send OTP';

  return (
    <IonContent className="auth-page">
      <div className="auth-center">
        <div className="auth-card auth-enter-card">
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              mainAction();
            }}
          >
            <h1 className="auth-title auth-enter-slide">{"Torvia's Car Rentals \n Customer App"}</h1>
            <h2 className="auth-subtitle auth-enter-slide">
              {isEmailMode ? 'Login with Email' : 'Login with Phone'}
            </h2>

            {isEmailMode ? (
              <div className="auth-fields auth-enter-slide">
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
                  error={errors.email}
                />
                <AuthField
                  icon={lockClosedOutline}
                  hint="Password"
                  type="password"
                  autocomplete="current-password"
                  value={password}
                  onChange={(v) => {
                    setPassword(v);
                    fieldErrors.edited('password', validatePassword(v));
                  }}
                  error={errors.password}
                />
                <div className="auth-link-row auth-enter-fade">
                  <button
                    type="button"
                    className="auth-link"
                    onClick={() => void nav.push(<ForgotPasswordScreen />, slideFromRight(300))}
                  >
                    Forgot Password?
                  </button>
                </div>
              </div>
            ) : (
              <div key={codeSent ? 'otp' : 'phone'} className="auth-fields auth-crossfade">
                {codeSent ? (
                  <CodeStep
                    otp={otp}
                    onOtpChange={setOtp}
                    sentAt={codeSentAt}
                    busy={loading}
                    onResend={() => void resendCode()}
                    onChangeNumber={changeNumber}
                  />
                ) : (
                  <>
                    <IonSelect
                      className={`auth-field${errors.countryCode ? ' ion-invalid ion-touched' : ''}`}
                      fill="outline"
                      mode="md"
                      label="Country Code"
                      labelPlacement="floating"
                      interface="popover"
                      interfaceOptions={{ cssClass: 'auth-country-popover' }}
                      value={selectedCountryCode}
                      onIonChange={(e) => {
                        const code = String(e.detail.value ?? '');
                        setSelectedCountryCode(code);
                        fieldErrors.edited('countryCode', validateCountryCode(code));
                      }}
                    >
                      <IonIcon
                        slot="start"
                        icon={globeOutline}
                        aria-hidden="true"
                        className="auth-field__icon"
                      />
                      {COUNTRY_CODES.map((code) => (
                        <IonSelectOption key={code} value={code}>
                          {code}
                        </IonSelectOption>
                      ))}
                    </IonSelect>
                    {errors.countryCode && <div className="auth-select-error">{errors.countryCode}</div>}
                    <AuthField
                      icon={phonePortraitOutline}
                      label="Phone Number"
                      hint="Enter your phone number"
                      type="tel"
                      inputMode="tel"
                      autocomplete="tel-national"
                      digitsOnly
                      value={phone}
                      onChange={(v) => {
                        setPhone(v);
                        fieldErrors.edited('phone', validateLoginPhone(v));
                      }}
                      error={errors.phone}
                    />
                  </>
                )}
              </div>
            )}

            <AuthMainButton loading={loading} label={mainLabel} />

            <IonButton
              fill="clear"
              expand="block"
              className="auth-toggle auth-enter-fade"
              onClick={toggleLoginMethod}
            >
              {isEmailMode ? 'Login with phone' : 'Log in with Email'}
            </IonButton>

            <p
              className="auth-terms auth-enter-fade"
              role="button"
              tabIndex={0}
              onClick={() => void DialogUtils.showTermsAndConditions()}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') void DialogUtils.showTermsAndConditions();
              }}
            >
              <span className="auth-terms__lead">{'By continuing, you agree to our\n'}</span>
              <span className="auth-terms__link">Terms and Conditions</span>
            </p>
          </form>
        </div>
      </div>
    </IonContent>
  );
}
