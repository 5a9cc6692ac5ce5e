// The platform's institutions, compiled into every build. Each build serves the row named by its
// institution key (a build setting). Hosts are placeholders on the reserved ".example" domain;
// a real build replaces this table with the platform's own rows.

export interface InstitutionRow {
  key: string;
  host: string;
  schoolName: string;
  primaryColor?: string;
  accentColor?: string;
  /** The health guide the survey forms link to; the information icon hides without one. */
  healthGuideUrl?: string;
}

/** The platform's demo server, also the host of the "development" row. */
export const DEMO_HOST = __DEMO_HOST__;

export const INSTITUTIONS: readonly InstitutionRow[] = [
  { key: 'development', host: DEMO_HOST, schoolName: 'Dev build' },
  {
    key: 'colegio_valle_alto',
    host: 'valle-alto.aulora.example',
    schoolName: 'Colegio Valle Alto',
    primaryColor: '#1B5E20',
    accentColor: '#43A047',
    healthGuideUrl: 'https://valle-alto.aulora.example/documentos/guia-de-salud.pdf',
  },
  {
    key: 'instituto_san_angel',
    host: 'san-angel.aulora.example',
    schoolName: 'Instituto San Ángel',
    primaryColor: '#0D47A1',
    accentColor: '#1976D2',
  },
  {
    key: 'escuela_montes_azules',
    host: 'montes-azules.aulora.example',
    schoolName: 'Escuela Montes Azules',
    primaryColor: '#4A148C',
    accentColor: '#4A148C',
  },
  {
    key: 'liceo_bajio',
    host: 'liceo-bajio.aulora.example',
    schoolName: 'Liceo del Bajío',
    primaryColor: '#B71C1C',
    accentColor: '#E57373',
  },
  {
    key: 'colegio_sierra_madre',
    host: 'sierra-madre.aulora.example',
    schoolName: 'Colegio Sierra Madre',
    primaryColor: '#263844',
    accentColor: '#2d5672',
  },
];

/** The user drawer hides "Admisión" (the symptoms survey) for this institution. */
export const HIDE_SYMPTOMS_KEY = 'escuela_montes_azules';
/** The user drawer hides "Cuotas" (the statement of account) for this institution. */
export const HIDE_DEBT_KEY = 'liceo_bajio';
