// The texts the sign-in screen and the start-up draw. The web build starts with these alone; the rest,
// in enLater.ts, comes with the screens after sign-in. en.ts puts both together.
export const enFirst = {
  login: {
    info: "Enter your email to login to Kimbara",
    email: "email",
    password: "password",
    connection: "Log in",
    forgot: "Forgot password?",
    signup: "Don't have an account?",
    signup2: "Sign up",
    valid: "Valid",
  },
  errors: {
    ECARDS: "A problem occurred while retrieving your lesson card information",
    RETRY_ECARDS:
      "We are having trouble retrieving your information.\nIf this error persists, please contact your ALVIO.\nPlease note that your lesson cards are also accessible via the link at the end of the email you received inviting you to download the application.",
    EXISTING_ACCOUNT: "This account already exists",
    INVALID_CREDENTIALS:
      "Invalid code. Please check your input and try again. If you still have an error, please try with an other code.",
    TIMEOUT: "An error occured. Please check your network access and try again",
    UNKNOWN: "An error occured. Please try again. If this error persists, please contact your ALVIO",
    COMPETITION:
      "An error occured while retrieving competitions. Please check your network access and try again",
    RETRY_COMPETITION:
      "We are having trouble retrieving available competitions. If this error persists, please contact your ALVIO",
    button: {
      retry: "Retry",
    },
  },
  form: {
    firstname: "Your firstname",
    lastname: "Your lastname",
    email: "Your email",
    tos: "our Terms of Service",
    errorMandatory: "%{field} is mandatory",
    errorEmail: "%{field} is not a valid address",
    errorChecked: "Please accept %{field}",
  },
  // Texts of the app's own beyond the network's catalogue.
  app: {
    loading: "Loading",
    back: "Back",
    menu: "Menu",
    close: "Close",
    slidePosition: "Slide %{index} of %{total}",
    unread: "Unread",
    erase: "Erase the code",
    callOffice: "Call the tourist office",
    directions: "Directions to %{place}",
    crash: {
      title: "Sorry, something went wrong",
      text: "This screen ran into a problem. You can start again from the beginning.",
      restart: "Back to the start",
    },
    screenFault: {
      title: "This screen ran into a problem",
      text: "The rest of the app still works. You can try this screen again.",
    },
    noSpots: "No places in this category yet",
    allowNotificationsInBrowser: "To get notifications, allow them for this site in your browser's settings",
    // Refusals the stand-in services answer beyond the network's own error names.
    errors: {
      TOO_MANY_ATTEMPTS: "Too many attempts. Please wait a few minutes and try again.",
    },
    results: {
      lastResultsPoints: "Points of the last races, oldest first: %{points}.",
      noLastResults: "No race with points yet.",
      raceDocument: "Results document",
      trackRecordDocument: "Track record document",
      activitiesChart: "Activities chart",
      lastResultsChart: "Last results chart",
    },
  },
} as const;
