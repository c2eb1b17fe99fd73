// One line per native library replaced in tests.
import './stripe';
import './motion';
import './keychain';
import './lottie';
import './safeArea';
import './expoFont';
import './network';
import './datePicker';
import './imagePicker';
import './nativeAnimation';
import './notifee';
import './firebaseMessaging';
import './netinfo';
