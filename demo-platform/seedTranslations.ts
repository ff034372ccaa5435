// The organization's languages and its Spanish texts.
import { contentTranslationsEs } from './seedContent';

export interface TranslationEntry {
  /**
   * Colon-separated path to the translated text. Content keys hold a kind, an id and an attribute,
   * while settings keys hold verbiage or menu and then a name.
   */
  key: string;
  model_attribute?: string;
  translation: string;
}

/**
 * The ids are also the keys of the record that translationsByLanguage returns, so a new language
 * needs an entry in both.
 */
export function languages() {
  return [
    { id: 1, name: 'English', code: 'en' },
    { id: 2, name: 'Español', code: 'es' },
  ];
}

/**
 * Keys are bare names here; translationsByLanguage adds the prefix. Keep {0} in
 * TASK_COMPLETED_MESSAGE, as it marks where the task's name goes. The CART text is replaced by a
 * later entry, so editing it here does not change the result.
 */
const VERBIAGE_ES: Record<string, string> = {
  ABOUT: 'Acerca de',
  ADD_TO_CART: 'Añadir al carrito',
  ALERT: '¡Atención!',
  AVAILABLE_POINTS: 'PUNTOS DISPONIBLES',
  BINGO: 'Bingo',
  BINGOS: 'Bingos',
  BINGOS_EMPTY: 'No tienes bingos.',
  BUTTON_CANCEL: 'Cancelar',
  BUTTON_CLOSE: 'Cerrar',
  BUTTON_CONTINUE: 'Continuar',
  BUTTON_SHARE: 'Compartir',
  BUTTON_YES: 'Sí',
  CALENDAR_HEADER: 'Calendario',
  CART: 'Carro',
  CART_EMPTY: 'No tienes artículos en tu carrito',
  CONFIRM_SEND_REPORT_ORGANIZATION: 'Vas a informar a la organización de que terminaste el bingo, ¿estás seguro?',
  CONFIRM_UNCHECK_ITEM_BINGO: 'Vas a desmarcar este elemento, ¿estás seguro?',
  CONTACTS_HEADER: 'Contactos',
  CONTACT_TYPE: 'Tipo',
  ITEMS_BINGO_EMPTY: 'Este bingo no tiene elementos.',
  LOADING: 'Cargando',
  LOGOUT: 'Cerrar sesión',
  NOTIFICATIONS_HEADER: 'Notificaciones',
  NOTIFICATIONS_YOU_HAVE_NO_NOTIFICATIONS: 'No tienes notificaciones.',
  NOT_DISTRIBUTORS_MESSAGE: '¡No eres distribuidor!',
  ORDERS_TITLE: 'Pedidos',
  POINTS: 'Puntos',
  PROFILE_BIRTHDAY: 'Fecha de nacimiento',
  PROFILE_CONFIRM_PASSWORD: 'Confirmar contraseña',
  PROFILE_EXTERNAL_ID: 'ID externo',
  PROFILE_FIRST_NAME: 'Nombre',
  PROFILE_GENDER: 'Género',
  PROFILE_HEADER: 'Perfil',
  PROFILE_LAST_NAME: 'Apellido',
  PROFILE_PASSWORD: 'Contraseña',
  RANK_ADVANCEMENT: 'Avance de rango',
  RELATIONS_EMAIL_ADDRESS: 'Correo electrónico',
  RELATIONS_FIRST_NAME: 'Nombre',
  RELATIONS_IMPORT_CONTACTS: 'Importar contactos',
  RELATIONS_LAST_NAME: 'Apellido',
  RELATIONS_MIDDLE_NAME: 'Segundo nombre',
  RELATIONS_PHONE_NUMBER: 'Teléfono',
  RESOURCE_DETAIL_OPEN_RESOURCE: 'Abrir',
  RESOURCE_LIBRARY_HEADER: 'Biblioteca',
  REWARDS: 'Recompensas',
  REWARDS_PRODUCT: 'Producto',
  REWARDS_PRODUCT_DESCRIPTION: 'Descripción',
  SEARCH: 'Buscar',
  SEARCH_CONTACTS: 'Buscar contactos',
  SETTINGS_HEADER: 'Configuración',
  SETTINGS_SECURITY: 'Seguridad',
  SHARED_APPLY: 'Aplicar',
  SHARED_FILTER: 'Filtrar',
  SHARED_POINTS: 'PUNTOS',
  SHARED_SAVE: 'Guardar',
  TASK_COMPLETED: 'Tarea completada',
  TASK_COMPLETED_MESSAGE: 'Terminaste la tarea "{0}".',
  TRAINING: 'Capacitación',
  VERSION: 'Versión',
};

/**
 * Keyed by the uniqueId of the menu items in seedOrganization.ts, and covers all 28 of them,
 * carousel entries included. A new menu item needs a line here to get a Spanish label.
 */
const MENU_LABELS_ES: Record<string, string> = {
  carousel_welcome: 'Bienvenida',
  carousel_rewards: 'Recompensas de primavera',
  carousel_training: 'Temporada de capacitación',
  menu_dashboard: 'Panel',
  menu_contacts: 'Contactos',
  menu_training: 'Capacitación',
  menu_calendar: 'Calendario',
  menu_resources: 'Recursos',
  menu_notifications: 'Notificaciones',
  menu_before_after: 'Antes y después',
  menu_rank: 'Avance de rango',
  menu_rewards: 'Recompensas',
  menu_orders: 'Pedidos',
  menu_social: 'Redes sociales',
  social_facebook: 'Facebook',
  social_twitter: 'Twitter',
  social_instagram: 'Instagram',
  menu_team_list: 'Mejores vendedores',
  menu_policies: 'Políticas',
  menu_backoffice: 'Oficina virtual',
  menu_academy: 'Academia',
  menu_drive: 'Unidad compartida',
  menu_news: 'Noticias',
  menu_bingos: 'Bingo',
  menu_reports: 'Informes',
  menu_cart: 'Carrito',
  menu_settings: 'Ajustes',
  menu_about: 'Acerca de',
};

/**
 * Built once when the module loads, so every result of translationsByLanguage shares these entry
 * objects. Calling into seedContent.ts this early works because that module imports only a type
 * from here, which leaves no import cycle at run time.
 */
const CONTENT_ES: TranslationEntry[] = [
  ...contentTranslationsEs(),
  { key: 'trellin:bingo:1:title', model_attribute: 'title', translation: 'Arranque de primavera' },
];

/**
 * Returns lists by language id. Language 1 is present with an empty list, so looking it up gives
 * an array and not undefined.
 */
export function translationsByLanguage(): Record<number, TranslationEntry[]> {
  // Order decides the outcome, because duplicates are kept and not merged here. CART first appears
  // as "Carro" from VERBIAGE_ES and again further down as "Carrito"; moving the second entry above
  // the spread would reverse the result. Menu keys get a suffix as well: menu_cart becomes
  // trellin:settings:menu:menu_cart_label.
  const es: TranslationEntry[] = [
    ...Object.entries(VERBIAGE_ES).map(([k, t]) => ({ key: `trellin:settings:verbiage:${k}`, model_attribute: 'verbiage', translation: t })),
    ...Object.entries(MENU_LABELS_ES).map(([id, t]) => ({ key: `trellin:settings:menu:${id}_label`, model_attribute: 'label', translation: t })),
    ...CONTENT_ES,
    // A later entry with the same key wins.
    { key: 'trellin:settings:verbiage:CART', model_attribute: 'verbiage', translation: 'Carrito' },
    // An entry without model_attribute is not a translation the app takes.
    { key: 'trellin:settings:verbiage:VISIT', translation: 'Visitar' },
  ];
  // English is the app's own language: the organization adds nothing to it.
  return { 1: [], 2: es };
}
