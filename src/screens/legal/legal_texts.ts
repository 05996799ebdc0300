/*
 * Builds two long Spanish texts as plain strings, ready to be shown without further formatting.
 * Each builder fills its section bodies with the operator's contact data and passes them, with its
 * own title, headings and closing sentence, to one shared composer. Headings and bodies live in
 * separate lists joined purely by position, so the two must keep the same length and order.
 * Nothing is cached: each call writes the text again from the contact it is given.
 */
import type { OperatorContact } from '@/config/build_settings';

// The privacy policy and the terms of use, each one text with line breaks. The headings are fixed;
// the operator's contact data come from the build's settings.

export const LEGAL_UPDATED_LINE = 'Última actualización: Noviembre 2025';

export const PRIVACY_TITLE = 'POLÍTICA DE PRIVACIDAD DE VELMORA CLIENTE';
export const TERMS_TITLE = 'TÉRMINOS Y CONDICIONES DE USO - VELMORA CLIENTE';

/**
 * The numbers are left out here because they come from the position in the list: "CONTACTO" is
 * tenth and is printed as "10. CONTACTO". Moving, adding or removing an entry renumbers what
 * follows, and needs the same change in the bodies of the privacy text.
 */
export const PRIVACY_HEADINGS = [
  'INFORMACIÓN QUE RECOPILAMOS',
  'CÓMO USAMOS TU INFORMACIÓN',
  'COMPARTIR INFORMACIÓN',
  'SEGURIDAD DE DATOS',
  'TUS DERECHOS',
  'UBICACIÓN Y MAPAS',
  'NOTIFICACIONES',
  'RETENCIÓN DE DATOS',
  'CAMBIOS A ESTA POLÍTICA',
  'CONTACTO',
] as const;

/**
 * Twenty entries, matched by index with the twenty bodies of the terms. "RESOLUCIÓN DE DISPUTAS"
 * sits at index 13, prints as number 14 and takes the body that names the operator's city.
 */
export const TERMS_HEADINGS = [
  'ACEPTACIÓN DE LOS TÉRMINOS',
  'DESCRIPCIÓN DEL SERVICIO',
  'REQUISITOS DE USO',
  'REGISTRO Y CUENTA',
  'USO ACEPTABLE',
  'UBICACIÓN Y PRIVACIDAD',
  'CONTENIDO DEL USUARIO',
  'SERVICIOS DE TERCEROS',
  'PROPIEDAD INTELECTUAL',
  'TARIFAS Y PAGOS',
  'MODIFICACIONES DEL SERVICIO',
  'LIMITACIÓN DE RESPONSABILIDAD',
  'TERMINACIÓN',
  'RESOLUCIÓN DE DISPUTAS',
  'CAMBIOS A LOS TÉRMINOS',
  'NOTIFICACIONES',
  'IDIOMA',
  'CONTACTO',
  'DIVISIBILIDAD',
  'ACUERDO COMPLETO',
] as const;

/**
 * The closing sentence has to stay a single line: the tests split the whole text at line breaks
 * and compare the last piece with this constant.
 */
export const PRIVACY_CLOSING = 'Al usar Velmora Cliente, aceptas esta Política de Privacidad.';
export const TERMS_CLOSING = 'Al usar Velmora Cliente, confirmas que leíste, entendiste y aceptas estos Términos y Condiciones.';

/**
 * Joins the parts of a text with one blank line between neighbours. Split at line breaks, the
 * result has the title at index 0, an empty line at 1, the date line at 2, another empty line at 3
 * and the first numbered heading at 4.
 */
function compose(title: string, headings: readonly string[], bodies: readonly string[], closing: string): string {
  // The headings drive the loop. With fewer bodies than headings, the word "undefined" would be
  // printed as a section's text; with more, the surplus bodies would be dropped without an error.
  // Neither case is stopped by the types, since both lists arrive as plain string arrays.
  const sections = headings.map((heading, i) => `${i + 1}. ${heading}\n\n${bodies[i]}`);
  // The date line goes right under the title because the privacy policy's ninth section tells the
  // reader that the date of the last update appears at the start of the text.
  return [title, LEGAL_UPDATED_LINE, ...sections, closing].join('\n\n');
}

/**
 * The privacy address is used twice, in the section on rights and in the contact section, and is a
 * separate field from the general address that the terms print. Continuation lines inside the
 * template strings start at the left margin on purpose: indentation there would become part of the
 * text on screen.
 */
export function privacyPolicyText(contact: OperatorContact): string {
  const bodies = [
    `Para prestarte el servicio recopilamos:
• Datos de tu cuenta: nombre o razón social, correo electrónico, teléfono, domicilio y, si la agregas, tu foto de perfil.
• Datos de tus pasajeros: el nombre, la dirección, el teléfono y el correo que registres de cada uno.
• Datos de tus viajes: los destinos, las fechas y horas, las rutas calculadas y el estado de cada viaje.
• Datos de tu dispositivo: la ubicación mientras planeas un viaje, el identificador para notificaciones y datos técnicos de uso y de errores de la aplicación.`,
    `Usamos tu información para:
• Crear y administrar tu cuenta e identificarte al iniciar sesión.
• Planear, asignar y dar seguimiento a tus viajes, y mostrarte la ubicación del conductor asignado.
• Enviarte avisos sobre tus viajes y responder a tus solicitudes de asistencia.
• Mejorar la aplicación con estadísticas de uso que no te identifican y corregir sus fallas.`,
    `No vendemos tu información. Solo la compartimos con:
• Los conductores asignados a tus viajes, que reciben lo necesario para realizarlos: nombres de los pasajeros, direcciones y teléfonos de contacto.
• Proveedores que nos ayudan a operar el servicio (mapas, notificaciones, alojamiento y analítica), obligados a proteger tus datos.
• Las autoridades, cuando la ley nos lo exija.`,
    `Protegemos tu información con conexiones cifradas, accesos limitados al personal que la necesita y el resguardo cifrado de tu sesión en tu dispositivo. Ningún sistema es infalible; si detectamos un incidente que afecte tus datos, te lo haremos saber.`,
    `Puedes acceder a tus datos, rectificarlos, cancelarlos u oponerte a su uso (derechos ARCO), así como revocar tu consentimiento. Tu nombre, correo, teléfono y foto puedes cambiarlos en "Mi Perfil"; para lo demás, escríbenos a ${contact.privacyEmail}.`,
    `La aplicación usa tu ubicación solo mientras la tienes abierta, para proponerte un punto de recogida y trazar tus rutas. Los mapas, las direcciones y las rutas se obtienen de servicios de mapas de terceros. Puedes negar el permiso de ubicación y escribir las direcciones a mano.`,
    `Te enviamos notificaciones sobre el estado de tus viajes y los mensajes del equipo de asistencia. Puedes desactivarlas en los ajustes de tu dispositivo; sin ellas dejarás de recibir esos avisos.`,
    `Conservamos tu información mientras tu cuenta esté activa y, después, el tiempo que exijan las obligaciones fiscales y legales. Al cumplirse ese plazo la eliminamos o la anonimizamos.`,
    `Podemos actualizar esta política. Te avisaremos de los cambios importantes en la aplicación o por correo, y la fecha de la última actualización aparece al inicio de este texto.`,
    `Si tienes preguntas sobre esta política o sobre tus datos:
• Correo: ${contact.privacyEmail}
• Teléfono: ${contact.phone}
• Sitio web: ${contact.website}`,
  ];
  // Ten bodies meet ten headings here. A section inserted in the middle must go to the same index
  // in both lists, or the later texts end up under the wrong headings.
  return compose(PRIVACY_TITLE, PRIVACY_HEADINGS, bodies, PRIVACY_CLOSING);
}

/**
 * Takes the general address, phone, website and city from the contact. The city appears twice, as
 * the place whose laws and courts settle disputes and again in the contact list, so changing it in
 * the settings alters a legal clause as well as a contact detail. The opening hours are written
 * into the text and don't follow the settings.
 */
export function termsText(contact: OperatorContact): string {
  const bodies = [
    `Al descargar, registrarte o usar Velmora Cliente aceptas estos Términos y Condiciones y la Política de Privacidad. Si no estás de acuerdo, no uses la aplicación.`,
    `Velmora Cliente permite a empresas y personas solicitar traslados de pasajeros: planear viajes a uno o varios destinos, asignar pasajeros, programar la salida, seguir al conductor asignado, administrar pasajeros y comunicarse con el equipo de asistencia.`,
    `Para usar el servicio debes:
• Ser mayor de edad y tener capacidad legal para contratar, o actuar en nombre de una empresa que te autorice.
• Contar con un dispositivo compatible y conexión a internet.
• Proporcionar información verdadera y mantenerla actualizada.`,
    `Eres responsable de tu cuenta y de lo que se haga con ella. Guarda tu contraseña en secreto y avísanos de inmediato si sospechas de un uso no autorizado. Podemos pedirte que confirmes tu correo antes de usar el servicio.`,
    `Te comprometes a no:
• Solicitar viajes falsos o con fines ilícitos.
• Registrar datos de pasajeros sin su autorización.
• Intentar acceder a cuentas o sistemas ajenos, ni interferir con el funcionamiento del servicio.
• Tratar de forma ofensiva a los conductores o al personal de asistencia.`,
    `El servicio usa tu ubicación para planear y dar seguimiento a los viajes. El tratamiento de tus datos y los de tus pasajeros se rige por la Política de Privacidad.`,
    `La información que registras (pasajeros, direcciones, mensajes y tu foto de perfil) sigue siendo tuya. Nos permites usarla solo para prestarte el servicio. Garantizas que tienes derecho a compartirla.`,
    `La aplicación se apoya en servicios de terceros, como mapas, notificaciones y analítica. No respondemos por las fallas de esos servicios, aunque procuramos que no afecten tus viajes.`,
    `La aplicación, su diseño, su marca y su código pertenecen a Velmora o a sus licenciantes. No puedes copiarlos, modificarlos ni distribuirlos sin autorización por escrito.`,
    `Las tarifas de los viajes se acuerdan con tu empresa o se te informan antes de confirmar cada solicitud. Los pagos y las facturas se gestionan según el contrato de servicio vigente.`,
    `Podemos cambiar, suspender o retirar funciones de la aplicación para mejorarla o por razones técnicas o legales. Avisaremos con anticipación los cambios que afecten tus viajes programados.`,
    `El servicio se presta "tal como está". En la medida que la ley lo permita, no respondemos por daños indirectos, por retrasos causados por el tránsito, el clima u otras causas ajenas, ni por el uso que terceros hagan de tu cuenta por no proteger tu contraseña.`,
    `Puedes dejar de usar el servicio en cualquier momento. Podemos suspender o cancelar tu cuenta si incumples estos términos, avisándote del motivo cuando sea posible.`,
    `Cualquier desacuerdo se intentará resolver primero de forma directa con nuestro equipo de atención. Si no se logra, se someterá a las leyes y tribunales competentes de ${contact.city}.`,
    `Podemos actualizar estos términos. Te avisaremos de los cambios importantes; si sigues usando la aplicación después de publicarse, los aceptas.`,
    `Te enviaremos avisos a través de la aplicación, por notificaciones o al correo registrado en tu cuenta. Mantén tu correo actualizado en "Mi Perfil".`,
    `Estos términos se redactan en español. Si existiera una traducción, prevalecerá la versión en español.`,
    `Para dudas sobre estos términos:
• Correo: ${contact.email}
• Teléfono: ${contact.phone}
• Sitio web: ${contact.website}
• Ciudad: ${contact.city}
• Horario de atención: lunes a viernes de 9:00 a 18:00`,
    `Si alguna disposición de estos términos resulta inválida, las demás seguirán vigentes.`,
    `Estos términos, junto con la Política de Privacidad y el contrato de servicio de tu empresa, forman el acuerdo completo entre tú y Velmora sobre el uso de la aplicación.`,
  ];
  // The contact section is the eighteenth, not the last: two more bodies follow it, so a new body
  // appended at the end needs its heading after "ACUERDO COMPLETO".
  return compose(TERMS_TITLE, TERMS_HEADINGS, bodies, TERMS_CLOSING);
}
