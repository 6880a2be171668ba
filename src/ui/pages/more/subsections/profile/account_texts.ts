/** Texts of the sign-in and account pages, Italian and English. */
import { lang } from '../../../../../resources/app_localizations';

/**
 * The keys that both language tables must fill. Each table is declared with this type, so a text
 * added here does not compile until it has an Italian and an English wording.
 */
export interface AccountTexts {
  readonly login: string;
  readonly register: string;
  /**
   * Kept apart from emailLabel: both read 'Email' in Italian, but in English this one is 'Email'
   * and the label is 'E-mail'.
   */
  readonly emailHint: string;
  readonly passwordHint: string;
  /**
   * With enterValidPassword, the messages of the sign-in check. The account rules test compares
   * them letter by letter, so rewording either one means changing that test too.
   */
  readonly enterValidEmail: string;
  readonly enterValidPassword: string;
  readonly forgotPassword: string;
  /** Screen-reader names of the eye of password fields. */
  readonly showPassword: string;
  /**
   * Password fields take this together with showPassword, as the labels for the two states of the
   * eye, so the pair should be worded alike.
   */
  readonly hidePassword: string;
  readonly biometricLogin: string;
  readonly saveCredentials: string;
  readonly decline: string;
  readonly save: string;
  /**
   * A whole sentence of instructions in both languages and not a short heading, so it needs room
   * to wrap.
   */
  readonly recoverTitle: string;
  readonly recover: string;
  readonly attention: string;
  readonly ok: string;

  readonly profile: string;
  readonly notifications: string;
  readonly language: string;
  readonly biometricAccess: string;
  readonly saveBiometricData: string;
  readonly personalDataProtection: string;
  readonly activityTracking: string;
  readonly privacyInformation: string;
  readonly systemLanguage: string;
  /**
   * Language names are translated like the other texts: this one is 'Italiano' in the Italian
   * table and 'Italian' in the English one.
   */
  readonly italian: string;
  readonly english: string;
  readonly chooseLanguage: string;
  readonly logout: string;
  readonly areYouSure: string;
  readonly no: string;
  readonly yes: string;
  readonly cancel: string;
  readonly validTicket: string;

  readonly firstName: string;
  readonly surname: string;
  readonly emailLabel: string;
  /**
   * Has the same Italian wording as mobilePhone, 'Numero di cellulare', but the English ones
   * differ ('Cellphone number' and 'Mobile phone'), so merging the two keys would change an
   * English text.
   */
  readonly cellphoneNumber: string;
  readonly mobilePhone: string;
  readonly enterName: string;
  readonly enterSurname: string;
  readonly enterMobile: string;
  readonly changePassword: string;
  readonly deleteAccount: string;
  /**
   * Warns that unused tickets are lost with the account. What else disappears is listed in
   * deleteDetails, so a change in what deletion removes can touch both.
   */
  readonly deleteQuestion: string;
  /** One line per entry, joined by line breaks. */
  readonly deleteDetails: readonly string[];

  /**
   * This and the next two are the hints of the three fields on the password page, in the order
   * they are shown there.
   */
  readonly passwordInUse: string;
  readonly newPassword: string;
  readonly repeatNewPassword: string;
  /**
   * Returned by passwordProblem when any of the three fields is empty, before the two new
   * passwords are compared. The English wording is pinned by the account rules test.
   */
  readonly fillAllFields: string;
  readonly passwordsDiffer: string;
  /**
   * Body of the dialog shown after a successful change, with appName as its title.
   */
  readonly passwordUpdated: string;
  /**
   * The same in both languages, yet kept in the tables so that a page takes all its texts from one
   * object.
   */
  readonly appName: string;
}

/**
 * Used when the current language is 'it'. The lower-case start of enterValidPassword is expected
 * by a test, so it is not to be capitalised in passing. Bullets and leading spaces in
 * deleteDetails belong to the strings themselves; joining the entries adds only the line breaks.
 */
export const accountTextsIt: AccountTexts = {
  login: 'Accedi',
  register: 'Registrati',
  emailHint: 'Email',
  passwordHint: 'Password',
  enterValidEmail: 'Inserisci una e-mail valida',
  enterValidPassword: 'inserisci una password valida',
  forgotPassword: 'Password dimenticata?',
  showPassword: 'Mostra la password',
  hidePassword: 'Nascondi la password',
  biometricLogin: "Accedi con l'accesso biometrico",
  saveCredentials: 'Salvo le credenziali di accesso?',
  decline: 'Rifiuta',
  save: 'Salva',
  recoverTitle: "Inserisci l'indirizzo email con cui ti sei registrato per ricevere una nuova password",
  recover: 'Recupera',
  attention: 'Attenzione',
  ok: 'Ok',

  profile: 'Profilo',
  notifications: 'Notifiche',
  language: 'Lingua',
  biometricAccess: 'Accesso biometrico',
  saveBiometricData: "Salva i dati per l'accesso biometrico",
  personalDataProtection: 'Protezione dati personali',
  activityTracking: 'Tracciamento attività in app al fine di migliorarla',
  privacyInformation: 'Informativa protezione dei dati personali',
  systemLanguage: 'Lingua del telefono',
  italian: 'Italiano',
  english: 'Inglese',
  chooseLanguage: "Scegli la lingua e riavvia l'app.",
  logout: 'Logout',
  areYouSure: 'Sei sicuro?',
  no: 'No',
  yes: 'Sì',
  cancel: 'Annulla',
  validTicket: 'Hai un biglietto in corso di validità',

  firstName: 'Nome',
  surname: 'Cognome',
  emailLabel: 'Email',
  cellphoneNumber: 'Numero di cellulare',
  mobilePhone: 'Numero di cellulare',
  enterName: 'Inserisci il nome',
  enterSurname: 'Inserisci il cognome',
  enterMobile: 'Inserisci il tuo numero di cellulare',
  changePassword: 'Cambia password',
  deleteAccount: 'Cancella la tua utenza',
  deleteQuestion:
    "Cancellando il tuo profilo, tutti i biglietti presenti nell'app QUOR non ancora utilizzati andranno persi, sei sicuro?",
  deleteDetails: [
    'Se procedi verranno cancellati definitivamente tutti i dati legati al tuo profilo.',
    ' Ti ricordiamo che non saranno più disponibili:',
    '• tutti dettagli dei viaggi fatti con le carte contactless salvate su questo profilo',
    '• lo storico delle tessere e degli abbonamenti acquistati tramite questo profilo',
    "• biglietti non ancora utilizzati sull'app mobile QUOR Dorvia",
  ],

  passwordInUse: 'Password in uso',
  newPassword: 'Nuova password',
  repeatNewPassword: 'Ripeti la nuova password',
  fillAllFields: 'Compila tutti i campi per proseguire',
  passwordsDiffer: 'Le due password non coincidono',
  passwordUpdated: 'Hai aggiornato la password',
  appName: 'QUOR Dorvia',
};

/**
 * Serves as the fallback too: any language other than Italian gets these texts. The entries of
 * deleteDetails match the Italian ones in number and order, which keeps the two versions easy to
 * compare.
 */
export const accountTextsEn: AccountTexts = {
  login: 'Login',
  register: 'Register',
  emailHint: 'Email',
  passwordHint: 'Password',
  enterValidEmail: 'Enter a valid email',
  enterValidPassword: 'Enter a valid password',
  forgotPassword: 'Forgot password?',
  showPassword: 'Show the password',
  hidePassword: 'Hide the password',
  biometricLogin: 'Log in with biometric access',
  saveCredentials: 'Save login credentials?',
  decline: 'Decline',
  save: 'Save',
  recoverTitle: 'Enter the email address with which you registered to receive a new password',
  recover: 'Recover',
  attention: 'Attention',
  ok: 'Ok',

  profile: 'Profile',
  notifications: 'Notifications',
  language: 'Language',
  biometricAccess: 'Biometric access',
  saveBiometricData: 'Save the data for biometric access',
  personalDataProtection: 'Personal data protection',
  activityTracking: 'App activity tracking for improvement',
  privacyInformation: 'Personal data protection information',
  systemLanguage: 'System language',
  italian: 'Italian',
  english: 'English',
  chooseLanguage: 'Choose the language and restart the app.',
  logout: 'Logout',
  areYouSure: 'Are you sure?',
  no: 'No',
  yes: 'Yes',
  cancel: 'Cancel',
  validTicket: 'You have a valid ticket',

  firstName: 'First name',
  surname: 'Surname',
  emailLabel: 'E-mail',
  cellphoneNumber: 'Cellphone number',
  mobilePhone: 'Mobile phone',
  enterName: 'Enter your name',
  enterSurname: 'Insert the surname',
  enterMobile: 'Enter your mobile number',
  changePassword: 'Change Password',
  deleteAccount: 'Delete your account',
  deleteQuestion:
    'If you delete your profile, every ticket in the QUOR app that has not been used yet will be lost. Are you sure?',
  deleteDetails: [
    'If you proceed, all the data linked to your profile will be permanently deleted.',
    'Please note that the following will no longer be available:',
    ' • all details of the trips made with the contactless cards saved on this profile',
    ' • the history of the cards and passes purchased through this profile',
    ' • tickets not yet used in the QUOR Dorvia mobile app',
  ],

  passwordInUse: 'Password in use',
  newPassword: 'New Password',
  repeatNewPassword: 'Repeat the new password',
  fillAllFields: 'Fill all the fields to continue.',
  passwordsDiffer: 'The two passwords do not coincide',
  passwordUpdated: 'You updated your password',
  appName: 'QUOR Dorvia',
};

/** The account texts of the current language. */
export function accountTexts(): AccountTexts {
  // The language is read on each call, so call this while rendering or when a message is needed. A
  // result kept in a module constant would stay in the old language after a switch. Both tables
  // are shared objects and are returned without a copy.
  return lang() === 'it' ? accountTextsIt : accountTextsEn;
}
