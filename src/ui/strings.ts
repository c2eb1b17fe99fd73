/**
 * Every text the app shows, in French. Screens read an entry as `strings.section.key`.
 * A template takes one argument, already formatted by the caller (money with `formatCents`,
 * durations with `formatDurationLong`), and returns the finished text.
 *
 * The typography is deliberate and differs from entry to entry: straight (') and typographic (’)
 * apostrophes, the em dash "—", the minus sign "−", "≈", the single ellipsis "…" and the middle
 * dot "·" of the inclusive forms.
 */
export const strings = {
  appName: 'Orvane',
  maintenance: {
    title: 'Service momentanément indisponible',
    message: 'Impossible de joindre le serveur Orvane. Vérifiez votre connexion et réessayez.',
    retry: 'Réessayer',
  },
  onboarding: {
    slide1Title: 'Consultations en direct',
    slide1Body:
      'Échangez en direct avec Sovéa dès qu’elle est en ligne, pour la durée de consultation de votre choix.',
    slide2Title: 'Soins à distance',
    slide2Body:
      'Des prestations énergétiques à distance, réalisées sous 24 h après votre formulaire.',
    slide3Title: 'Portefeuille crédits',
    slide3Body:
      'Le temps non utilisé de votre consultation est recrédité sur votre portefeuille, pour une prochaine session ou une déduction.',
    disclaimerTitle: 'Avant de commencer',
    disclaimerBody:
      'Cette application est réservée aux majeurs (18 ans et plus). La voyance est un accompagnement personnel et ne remplace jamais un avis médical, juridique ou financier. Sujets non traités : mineurs, santé, décès.',
    disclaimerAccept: "J'ai compris",
    next: 'Suivant',
    start: 'Commencer',
  },
  auth: {
    loginTitle: 'Connexion',
    registerTitle: 'Inscription',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    firstName: 'Prénom',
    loginCta: 'Se connecter',
    registerCta: 'Créer mon compte',
    rememberMe: 'Rester connecté·e (reconnexion automatique)',
    termsLabel:
      "Je certifie être majeur·e et j'accepte les CGU, la politique de confidentialité et la charte d'utilisation",
    forgotPasswordContact: 'Mot de passe oublié ? Contactez-nous',
    rateLimited: 'Trop de tentatives. Patientez quelques minutes.',
    logout: 'Déconnexion',
    changePassword: 'Changer le mot de passe',
    currentPassword: 'Mot de passe actuel',
    newPassword: 'Nouveau mot de passe',
  },
  tabs: {
    home: 'Accueil',
    messages: 'Messages',
    wallet: 'Portefeuille',
    orders: 'Commandes',
    profile: 'Profil',
    dashboard: 'Tableau de bord',
    soins: 'Soins',
    conversations: 'Conversations',
    payments: 'Paiements',
    settings: 'Réglages',
  },
  home: {
    expertSpecialty: 'Voyance & soins énergétiques',
    liveConsultTitle: 'Consultation en direct',
    offlineBanner:
      'Sovéa est actuellement hors ligne — les consultations en direct sont indisponibles',
    busyBanner:
      'Sovéa est en consultation. Merci de patienter — une seule session en direct à la fois.',
    busyTitle: 'Salle d’attente',
    soinsTitle: 'Soins & rituels à distance',
    // Takes the bare number and adds the unit itself, so 5 gives "5 min". Nothing is rounded or
    // padded: a fraction would be printed with a decimal point, as in "7.5 min", so pass whole
    // minutes.
    minutesLabel: (minutes: number): string => `${minutes} min`,
  },
  prestation: {
    howItWorksTitle: 'Comment ça se passe',
    howItWorksBody:
      'Payez en ligne, complétez le formulaire, votre soin est réalisé sous 24 h, puis le résumé arrive dans vos messages.',
    bookCta: 'Réserver ce soin',
    notFound: 'Prestation introuvable.',
    descriptions: {
      'liberation-blocages-spirituels':
        'Un soin énergétique à distance pour identifier et libérer les blocages qui freinent votre évolution spirituelle et votre clarté intérieure.',
      'rituels-bienveillance-harmonie':
        "Des rituels personnalisés pour apaiser vos relations et restaurer l'harmonie autour de vous.",
      'liberation-traumatismes-emotionnels':
        'Un accompagnement énergétique pour alléger le poids des souvenirs et traumatismes émotionnels.',
      'soins-harmonisation-energetique':
        'Rééquilibrage de vos centres énergétiques pour retrouver vitalité, calme et alignement.',
      'eveil-capacites-intuitives':
        'Activation douce de votre perception intuitive et de votre connexion à votre guidance intérieure.',
      'protection-energetique-miroir':
        "Mise en place d'une protection miroir pour vous préserver des influences extérieures.",
      'relance-deblocage-flux-energetiques':
        'Stimulation des flux énergétiques pour débloquer ce qui stagnait dans votre vie.',
      'purification-energies-parasites':
        'Nettoyage énergétique en profondeur pour vous libérer des énergies lourdes ou parasites.',
    } as Readonly<Record<string, string>>,
    genericDescription:
      'Prestation énergétique à distance réalisée par Sovéa sous 24 h après réception de votre formulaire.',
    // The price comes with its currency sign, since nothing is added after it: "45,00 €" gives
    // "Réserver ce soin — 45,00 €". The words before the dash are those of `bookCta`, so a change
    // of wording there belongs here too.
    bookLabel: (price: string): string => `Réserver ce soin — ${price}`,
  },
  checkout: {
    walletToggle: 'Utiliser mon portefeuille',
    // The minus sign (U+2212) is part of the template, so the amount must come without a sign of
    // its own: "12,50 €" gives "(−12,50 €)", while "-12,50 €" would show two signs. The sign
    // touches the amount with no space, and a test refuses an ordinary hyphen in its place.
    walletDeduction: (amount: string): string => `Utiliser mon portefeuille (−${amount})`,
    // Nothing is subtracted here: the caller passes what is left once the wallet's share is taken
    // off. For a price of 20,00 € with 12,50 € from the wallet, that is "7,50 €", which gives
    // "Reste à payer par carte : 7,50 €".
    remainderCard: (amount: string): string => `Reste à payer par carte : ${amount}`,
    retractationLabel:
      "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation",
    pay: 'Payer',
    paymentCancelled: 'Paiement annulé.',
    paymentFailed: 'Le paiement a échoué. Réessayez.',
    expertOffline: 'Sovéa est hors ligne — consultation indisponible.',
    expertBusy: 'Une consultation est déjà en cours. Merci de patienter dans la salle d’attente.',
    conflictSession: 'Une consultation est déjà en cours ou en attente.',
    insufficientWallet: 'Solde portefeuille insuffisant.',
    paySuccessTitle: 'Paiement confirmé',
    paySuccessChat:
      'Votre consultation est prête. Ouvrez Messages et envoyez votre premier message pour démarrer.',
    paySuccessOrder: 'Paiement reçu. Complétez le formulaire pour lancer votre soin.',
    closeSheet: 'Fermer',
  },
  soinForm: {
    title: 'Formulaire de soin',
    lastName: 'Nom',
    firstName: 'Prénom',
    birthdate: 'Date de naissance',
    photo: 'Photo',
    photoPick: 'Choisir une photo',
    photoCamera: 'Prendre une photo',
    submit: 'Envoyer ma demande',
    underage: 'Vous devez être majeur·e (18 ans minimum).',
    required: 'Ce champ est obligatoire.',
    photoTooLarge: 'La photo ne doit pas dépasser 8 Mo.',
    photoPermissionDenied: 'Autorisez l’accès à la caméra ou à la galerie pour ajouter une photo.',
    confirmationMessage: 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.',
    viewMessages: 'Voir mes messages',
    datePlaceholder: 'YYYY-MM-DD',
    photoPreview: 'Photo choisie',
    uploading: 'Envoi du formulaire',
    confirmationTitle: 'Demande envoyée',
  },
  chat: {
    purchaseTitle: 'Choisir une consultation',
    // The duration is finished text with its units, such as "12 min 30 s", unlike the plain number
    // `readyBanner` takes. Since the label says the whole balance is used up, the duration passed
    // has to be the one the whole balance pays for, not one the user picked.
    walletSession: (duration: string): string =>
      `Utiliser mes crédits — session de ${duration} (consomme tout le solde)`,
    // Takes a number and writes "min" after it, so 30 reads "Votre consultation de 30 min est
    // prête". The sentence also tells the client that the countdown starts with the first message,
    // as `paySuccessChat` does in other words; if that rule changes, both texts have to follow.
    readyBanner: (minutes: number): string =>
      `Votre consultation de ${minutes} min est prête — envoyez votre premier message pour démarrer le compte à rebours`,
    inputDisabled: 'Achetez une consultation pour écrire à Sovéa',
    buyShortcut: 'Acheter une consultation',
    endSession: 'Terminer la session',
    endConfirmTitle: 'Terminer la session ?',
    // The "≈" presents the amount as an estimate, because this is shown while the session can
    // still go on and the unused time is not settled. `creditedToast` words the same credit
    // without it. The verb is in the plural whatever the amount, as there is no singular form
    // here.
    endConfirmBody: (amount: string): string =>
      `≈ ${amount} seront recrédités sur votre portefeuille.`,
    endConfirmAction: 'Terminer',
    sessionEnded: 'Session terminée',
    // The amount opens the sentence and is stated as exact, so it should be the credit really
    // granted, not the estimate shown in `endConfirmBody`. With "3,20 €" it reads "3,20 €
    // recrédités sur votre portefeuille."
    creditedToast: (amount: string): string => `${amount} recrédités sur votre portefeuille.`,
  },
  wallet: {
    title: 'Portefeuille',
    balance: 'Solde',
    // Expects a duration already worked out from the balance, not the balance itself: the template
    // knows no price per minute. "8 min" gives "≈ 8 min de consultation", the sign telling that it
    // is only an order of size.
    equivalence: (duration: string): string => `≈ ${duration} de consultation`,
    explanation:
      'Le portefeuille stocke uniquement les crédits (temps non utilisé recrédité). Un paiement par carte pour une consultation ou un soin n’apparaît pas ici — consultez Messages / Commandes.',
    history: 'Historique des crédits',
    txUnusedTime: 'Temps non utilisé recrédité',
    txConsultation: 'Consultation en direct',
    // The prefix is added whatever the name holds, even when the name starts with the same word:
    // "Soin aura" gives "Soin — Soin aura". The tests expect that repetition, so it is not to be
    // trimmed away here.
    txSoin: (name: string): string => `Soin — ${name}`,
    txRelease: 'Libération de réservation',
    empty: 'Aucune transaction pour le moment.',
    unreadableDate: '—',
    // The word alone tells the direction of the movement, so the amount goes in without a plus
    // sign: "5,00 €" gives "Crédit 5,00 €".
    creditLabel: (amount: string): string => `Crédit ${amount}`,
    // The counterpart of `creditLabel`: pass the size of the debit, not a negative amount. "5,00
    // €" gives "Débit 5,00 €", whereas "−5,00 €" would say twice that money went out.
    debitLabel: (amount: string): string => `Débit ${amount}`,
  },
  orders: {
    title: 'Commandes',
    statusAwaitingPayment: 'En attente de paiement',
    statusAwaitingForm: 'Formulaire à compléter',
    statusReceived: 'Soin en cours (sous 24 h)',
    statusCompleted: 'Terminé — résumé disponible',
    statusCancelled: 'Annulée',
    completeFormCta: 'Compléter le formulaire',
    viewMessages: 'Voir le résumé dans Messages',
    empty: 'Aucune commande pour le moment.',
    viewDetail: 'Voir le détail',
    // The number is written as plain digits, without the grouping that French amounts have: 1234
    // gives "Commande #1234".
    untitled: (id: number): string => `Commande #${id}`,
    walletPart: 'Portefeuille',
    cardPart: 'Carte',
  },
  profile: {
    title: 'Profil',
    deleteAccount: 'Supprimer mon compte',
    deleteWarning: 'Cette action est définitive. Votre solde portefeuille sera perdu.',
    deleteConfirm: 'Confirmer la suppression',
    deletePasswordPrompt: 'Entrez votre mot de passe pour confirmer',
    legalCgu: "Conditions générales d'utilisation",
    legalCgv: 'Conditions générales de vente',
    legalPrivacy: 'Politique de confidentialité',
    legalCharter: "Charte d'utilisation",
    // The version is text, not a number, because a value with two dots such as "1.0.10" has no
    // numeric form. It is shown as given, so a leading "v" would appear after the word.
    version: (version: string): string => `Version ${version}`,
    passwordUpdated: 'Mot de passe mis à jour.',
    newPasswordTooShort: 'Le nouveau mot de passe doit contenir au moins 8 caractères.',
  },
  admin: {
    online: 'EN LIGNE',
    offline: 'HORS LIGNE',
    offlineReminder:
      'Hors ligne, les clients ne peuvent pas acheter de consultation en direct. Les sessions déjà actives continuent.',
    soinsPending: 'Soins à réaliser',
    unreadConversations: 'Conversations non lues',
    sessionsWaiting: 'Consultations en attente',
    waitingRoomTitle: 'Salle d’attente',
    waitingRoomBody:
      'Une consultation est déjà en cours. Tous les comptes admin voient cet état : rejoignez la conversation active ou patientez jusqu’à sa fin.',
    activeSessionTitle: 'Consultation en cours',
    // The name is inserted as it is, with no fallback: an empty one would leave the sentence
    // ending on "avec" and a space. The test for stray spaces reads only fixed entries and would
    // not notice, so the caller has to supply a name to show.
    activeSessionWith: (name: string): string => `Session active avec ${name}`,
    activeSessionCta: 'Ouvrir la conversation',
    revenueToday: 'CA du jour',
    revenueMonth: 'CA du mois',
    soinSummary: 'Résumé',
    soinCompleteCta: 'Envoyer le résumé et clôturer',
    // The date and time arrive already written out, such as "05/03/2025 14:30", so the choice of
    // time zone and format is made before this call. The text follows "avant" directly and should
    // not bring a preposition of its own.
    soinDeadline: (deadline: string): string => `À faire avant ${deadline}`,
    closeSession: 'Clôturer avec résumé',
    closeSessionHint: 'Le temps restant sera recrédité au client.',
    closeSessionCta: 'Clôturer',
    sessionActive: 'Session active',
    sessionWaiting: 'En attente du 1er message',
    clientFormTitle: 'Formulaire client',
    formPending: 'Formulaire non encore envoyé par le client.',
    paymentsTotal: 'Total encaissé',
    paymentsEmpty: 'Aucun paiement ce mois-ci.',
    paymentsReadOnly: 'Lecture seule — remboursements via le dashboard Stripe.',
    paymentsTitle: 'Paiements',
    settingsNotifications: 'Notifications push',
    settingsForeground: 'Service de présence en ligne',
    fcmStatus: 'Notifications FCM',
    photoTitle: 'Ma photo',
    photoHint:
      'Cette photo apparaît sur l’accueil des clients. Formats JPG, PNG ou WebP, 8 Mo max.',
    photoChange: 'Changer ma photo',
    photoPickLibrary: 'Choisir dans la galerie',
    photoTake: 'Prendre une photo',
    photoUpdated: 'Photo mise à jour.',
  },
  notifications: {
    foregroundPresence: 'Orvane — En ligne · En attente de consultations',
    newPaidSession: 'Nouvelle consultation payée — un client vous attend',
    newClientMessage: 'Nouveau message client',
    newSoin: 'Nouveau soin à réaliser',
    expertReplied: 'Sovéa vous a répondu',
    soinSummaryReady: 'Votre résumé de soin est disponible',
    sessionClosedCredit: 'Session clôturée — crédit ajouté',
    permissionDenied: 'Autorisez les notifications pour être alerté des consultations et messages.',
  },
  media: {
    permissionDenied: 'Autorisez l’accès à la caméra ou à la galerie pour continuer.',
  },
  common: {
    ok: 'OK',
    cancel: 'Annuler',
    confirm: 'Confirmer',
    save: 'Enregistrer',
    loading: 'Chargement…',
    empty: 'Aucun élément.',
    error: 'Une erreur est survenue.',
    offline: 'Hors ligne',
    online: 'En ligne',
    back: 'Retour',
  },
} as const;

/**
 * Follows the object by itself, so a new entry needs no second declaration. Because of `as const`,
 * a fixed entry has its exact text as its type: `Strings['appName']` is 'Orvane', not `string`,
 * and an object with other wording does not fit this type. The prestation descriptions are the
 * exception: they are typed as a record open to any slug, so the compiler does not catch a
 * misspelt one, and the lookup then gives undefined at run time.
 */
export type Strings = typeof strings;
