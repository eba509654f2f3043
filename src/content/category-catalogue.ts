/*
 * Holds the fixed list of phrase categories and hands it out, with each background built once as
 * the module loads. A title is also compared with the `category` of stored records, so rewording
 * one makes lists saved under the old wording fail that check.
 */
import { Category } from './category';

/**
 * The first colour sits at the bottom edge: '#ff5131' and '#9b0000' give `linear-gradient(to
 * top,#ff5131 ,#9b0000)`.
 */
function gradient(bottom: string, top: string): string {
  return `linear-gradient(to top,${bottom} ,${top})`;
}

/** The ten categories, in the order of the home screen, the first copy and the favourites. */
export const CategoryCatalogue: readonly Category[] = [
  { title: 'Trocadilhos', messageSource: 'trocadilhos', src: gradient('#ff5131', '#9b0000') },
  { title: 'Tão bom de ruim', messageSource: 'ruimbom', src: gradient('#ff5131', '#7200ca') },
  {
    title: 'Trocadilhos tão ridículos de bons',
    messageSource: 'ridiculosDeBom',
    src: gradient('#ff5131', '#00b8d4'),
  },
  {
    title: 'Trocadilhos de duplo sentido',
    messageSource: 'duplosentido',
    src: gradient('#ff5131', '#ff6d00'),
  },
  {
    title: 'Trocadilhos que divertem e confundem',
    messageSource: 'divertemConfundem',
    src: gradient('#0026ca', '#aa00ff'),
  },
  {
    title: 'Bobos e engraçados',
    messageSource: 'bobosengracados',
    src: gradient('#fd558f', '#000051'),
  },
  {
    title: 'Pra ficar de cara',
    messageSource: 'praficardecara',
    src: gradient('#fd558f', '#0088a3'),
  },
  {
    title: 'Trocadilhos Pegadinhas',
    messageSource: 'trocadilhospiadas',
    src: gradient('#5df2d6', '#008e76'),
  },
  {
    title: 'Trocadilhos inteligentes',
    messageSource: 'inteligentes',
    src: gradient('#5efc82', '#009624'),
  },
  {
    title: 'Trocadilhos de marotos',
    messageSource: 'marotos',
    src: gradient('#ffff52', '#c7a500'),
  },
];

/** The catalogue itself, not a copy: every caller sees the same ten records. */
export function getCategories(): readonly Category[] {
  // Only the `readonly` types guard the list, and they do not exist at run time: an edit made
  // through a cast would reach every caller.
  return CategoryCatalogue;
}
