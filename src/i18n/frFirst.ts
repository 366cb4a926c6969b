import type { Catalogue } from "./en";

// The texts the sign-in screen and the start-up draw (see enFirst.ts).
export const frFirst: Pick<Catalogue, "login" | "errors" | "form" | "app"> = {
  login: {
    info: "Saisissez votre email pour vous connecter à Kimbara ",
    email: "email",
    password: "mot de passe",
    connection: "Se connecter",
    forgot: "Mot de passe oublié ?",
    signup: "Pas encore inscrit ?",
    signup2: "Je crée un compte",
    valid: "Valider",
  },
  errors: {
    ECARDS: "Un problème est survenue pendant la récupération des informations de vos cartes de cours",
    RETRY_ECARDS:
      "Nous rencontrons des difficultés pour récupérer vos informations.\nSi cela persiste, contactez votre ALVIO.\nSachez que vos cartes de cours sont aussi accessibles via le lien présent à la fin de l'email que vous avez reçu vous invitant à télécharger l'application",
    EXISTING_ACCOUNT: "Ce compte existe déjà",
    INVALID_CREDENTIALS:
      "Code invalide. Si l'erreur persiste après avoir vérifié votre saisie, essayez avec un nouveau code.",
    TIMEOUT: "Une erreur est survenue. Veuillez vérifier votre connexion internet, puis réessayez",
    UNKNOWN:
      "Une erreur est survenue. Veuillez réessayer. Si l'erreur persiste, merci de contacter votre ALVIO",
    COMPETITION:
      "Une erreur est survenue lors de la récupération des épreuves. Veuillez vérifier votre connexion internet, puis réessayez",
    RETRY_COMPETITION:
      "Nous rencontrons des difficultés pour récupérer les épreuves disponibles.\nSi cela persiste, contactez votre ALVIO",
    button: {
      retry: "Réessayez",
    },
  },
  form: {
    firstname: "Votre prénom",
    lastname: "Votre nom",
    email: "Votre email",
    tos: "les Conditions Générales d'Utilisation",
    errorMandatory: "%{field} est obligatoire",
    errorEmail: "%{field} n'est pas une adresse valide",
    errorChecked: "Veuillez accepter %{field}",
  },
  // Texts of the app's own beyond the network's catalogue.
  app: {
    loading: "Chargement",
    back: "Retour",
    menu: "Menu",
    close: "Fermer",
    slidePosition: "Diapositive %{index} sur %{total}",
    unread: "Non lue",
    erase: "Effacer le code",
    callOffice: "Appeler l'office de tourisme",
    directions: "Itinéraire vers %{place}",
    crash: {
      title: "Désolé, une erreur est survenue",
      text: "Cet écran a rencontré un problème. Vous pouvez reprendre depuis le début.",
      restart: "Revenir au début",
    },
    screenFault: {
      title: "Cet écran a rencontré un problème",
      text: "Le reste de l'application fonctionne toujours. Vous pouvez réessayer cet écran.",
    },
    noSpots: "Aucun lieu dans cette catégorie pour le moment",
    allowNotificationsInBrowser:
      "Pour recevoir les notifications, autorisez-les pour ce site dans les réglages de votre navigateur",
    // Refusals the stand-in services answer beyond the network's own error names.
    errors: {
      TOO_MANY_ATTEMPTS: "Trop de tentatives. Veuillez patienter quelques minutes, puis réessayez.",
    },
    results: {
      lastResultsPoints: "Points des dernières courses, de la plus ancienne à la plus récente : %{points}.",
      noLastResults: "Aucune course avec des points pour l'instant.",
      raceDocument: "Document des résultats",
      trackRecordDocument: "Document du palmarès",
      activitiesChart: "Graphique des disciplines",
      lastResultsChart: "Graphique des derniers résultats",
    },
  },
};
