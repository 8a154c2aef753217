/**
 * Seeded demo data of the stand-in. The accounts are demo fixtures for local
 * development and tests only; they are documented in README.md.
 */

export interface DemoSchool {
  /** The school's number. */
  codigo: number;
  omad: string;
  nombre: string;
  nombreOficial: string;
  /** Whether the school has an institutional site of its own. */
  hasOwnSite: boolean;
  /** File names served under the school's attachments folder. */
  attachments: string[];
}

export interface DemoPerson {
  nombre: string;
  apellidos: string;
  tipoDeUsuario: string;
  email: string;
  cedula1: string;
}

export interface DemoMessage {
  messageId: string;
  id: number;
  title: string;
  body: string;
  leido: boolean;
  /** Date-time text as the API writes it, or null when the message has none. */
  sentDate: string | null;
}

export interface DemoAccount {
  id: number;
  username: string;
  password: string;
  omad: string;
  person: DemoPerson;
  /** Messages reported as sent to this account, newest first. */
  messages: DemoMessage[];
}

export interface DemoData {
  schools: DemoSchool[];
  accounts: DemoAccount[];
}

const SCHOOLS: readonly DemoSchool[] = [
  {
    codigo: 1,
    omad: '28001',
    nombre: 'Colegio Peñalara',
    nombreOficial: 'Centro de Educación Infantil y Primaria Peñalara',
    hasOwnSite: true,
    attachments: ['Circular informativa.pdf', 'Menu del comedor.txt'],
  },
  {
    codigo: 2,
    omad: '41002',
    nombre: 'Instituto Río Guadaíra',
    nombreOficial: 'Instituto de Educación Secundaria Río Guadaíra',
    hasOwnSite: false,
    attachments: ['Horario de tutorias.pdf'],
  },
  {
    // A code with a blank and a download marker, which the direct-login address carries as it is.
    codigo: 3,
    omad: 'CP 28003.doc',
    nombre: 'Colegio Sierra Norte',
    nombreOficial: 'Colegio Público Sierra Norte',
    hasOwnSite: false,
    attachments: [],
  },
];

const ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 1,
    username: 'familia.demo',
    password: 'Demo-1234',
    omad: '28001',
    person: {
      nombre: 'Ángel',
      apellidos: 'Núñez Peñalara',
      tipoDeUsuario: 'Representante',
      email: 'familia.demo@colegio.example',
      cedula1: '00000001R',
    },
    messages: [
      {
        messageId: '0:1715500000000001%demo',
        id: 103,
        title: 'Reunión de familias',
        body: 'El jueves a las 17:30 hay reunión de familias en el salón de actos.',
        leido: false,
        sentDate: '2024-05-12T18:05:30.123',
      },
      {
        messageId: '0:1715400000000002%demo',
        id: 102,
        title: 'Excursión a la sierra',
        body: 'Recuerde firmar la autorización de la excursión a Peñalara.',
        leido: true,
        sentDate: '2024-05-11T09:30:00',
      },
      {
        messageId: '0:1715300000000003%demo',
        id: 101,
        title: 'Aviso sin fecha',
        body: 'Este aviso no tiene fecha de envío.',
        leido: false,
        sentDate: null,
      },
    ],
  },
  {
    id: 2,
    username: 'docente.demo',
    password: 'Demo-5678',
    omad: '41002',
    person: {
      nombre: 'Lucía',
      apellidos: 'Fernández Ibáñez',
      tipoDeUsuario: 'Docente',
      email: 'docente.demo@instituto.example',
      cedula1: '00000002W',
    },
    messages: [
      {
        messageId: '0:1715600000000004%demo',
        id: 201,
        title: 'Claustro',
        body: 'Claustro ordinario el lunes a las 16:00.',
        leido: false,
        sentDate: '2024-05-13T08:00:00',
      },
      {
        // In the region's own language, as schools also write: the translation flows read it.
        messageId: '0:1715550000000005%demo',
        id: 202,
        title: 'Sortida al museu',
        body: "Dijous anirem al museu amb l'alumnat de tercer. Cal portar l'autorització signada per les famílies.",
        leido: false,
        sentDate: '2024-05-12T10:00:00',
      },
    ],
  },
  {
    id: 3,
    username: 'alumno.demo',
    password: 'Demo-9012',
    omad: '28001',
    person: {
      nombre: 'Íñigo',
      apellidos: 'Muñoz Peña',
      tipoDeUsuario: 'Alumno',
      email: 'alumno.demo@colegio.example',
      cedula1: '00000003A',
    },
    messages: [],
  },
  {
    id: 4,
    username: 'sierra.demo',
    password: 'Demo-3456',
    omad: 'CP 28003.doc',
    person: {
      nombre: 'Marta',
      apellidos: 'Gil Sanz',
      tipoDeUsuario: 'Representante',
      email: 'sierra.demo@colegio.example',
      cedula1: '00000004G',
    },
    messages: [],
  },
];

/** A fresh copy of the seeded data, so that a reset starts from scratch. */
export function createDemoData(): DemoData {
  return structuredClone({ schools: [...SCHOOLS], accounts: [...ACCOUNTS] });
}
