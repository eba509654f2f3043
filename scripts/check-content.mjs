#!/usr/bin/env node
// Validates everything the app ships from src/assets: phrase files, pictures,
// fonts and icons. Runs in the test command, so it only reads files and uses
// Node's standard library.
//
// Usage: node scripts/check-content.mjs [baseDir]
//   baseDir defaults to the repository root (the parent of this script's folder).
// Exit code 0 when everything is valid, 1 when any problem is found.

import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Order and counts match the category list in the app; the total is 413.
export const PHRASE_SOURCES = [
  ['trocadilhos', 48],
  ['ruimbom', 49],
  ['ridiculosDeBom', 56],
  ['duplosentido', 51],
  ['divertemConfundem', 45],
  ['bobosengracados', 32],
  ['praficardecara', 24],
  ['trocadilhospiadas', 28],
  ['inteligentes', 50],
  ['marotos', 30],
];
const MIN_LENGTH = 11;
const MAX_LENGTH = 520;
// Three repeats are intended: one text twice in duplosentido and two texts
// shared by divertemConfundem and duplosentido; so 413 entries give 410 ids.
const EXPECTED_DISTINCT_IDS = 410;

const PICTURE_COUNT = 38;
const PICTURE_MIN_WIDTH = 800;
const PICTURE_MAX_BYTES = 150 * 1024;

const FONT_FILES = [
  'src/assets/fonts/ScriptMTBold/ScriptMTBold.ttf',
  'src/assets/fonts/SegoeUI/Segoe UI.ttf',
  'src/assets/fonts/Androgyne/Androgyne_TB.otf',
  'src/assets/fonts/BebasNeue-Regular/BebasNeue-Regular.otf',
  'src/assets/fonts/MASQUE/MASQUE__.ttf',
];
const LICENCE_NAME = /licen[cs]e|ofl|copying/i;

const TOOLBAR_ICONS = [
  'baselinesize24white.png',
  'baseline_add_photo_alternate_white_24.png',
  'baseline_add_a_photo_white_24.png',
  'baseline_format_color_fill_white_24.png',
  'baseline_format_color_text_white_24.png',
  'baseline_format_align_center_white_24.png',
  'baseline_format_line_spacing_white_24.png',
  'baseline_format_shapes_white_24.png',
  'baseline_format_clear_white_24.png',
].map((name) => `src/assets/icon/png-24/${name}`);
const OTHER_ICONS = ['src/assets/icon/download.png', 'src/assets/img/side-menu-icon.png'];
/** The web app's icons (tools/assets/web-icons.mjs), with the sizes the manifest gives them. */
const WEB_ICONS = [
  ['src/assets/icon/web-192.png', 192],
  ['src/assets/icon/web-512.png', 512],
  ['src/assets/icon/web-maskable-512.png', 512],
  ['src/assets/icon/apple-touch-icon.png', 180],
];

/**
 * Id of a phrase text: 31-multiplier string hash, accumulated as a signed
 * 32-bit integer over UTF-16 code units, then the absolute value (so -2^31
 * becomes 2^31). Must stay identical to the app's, or saved ids break.
 */
export function textId(text) {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

const HASH_KNOWN_VALUES = [
  ['', 0],
  ['a', 97],
  ['abc', 96354],
  ['Trocadilhos', 715463468],
];

// ---------------------------------------------------------------------------
// helpers

function readBytes(file, problems, label) {
  try {
    return readFileSync(file);
  } catch (err) {
    problems.push(
      err.code === 'ENOENT' ? `${label}: missing` : `${label}: cannot read (${err.message})`,
    );
    return null;
  }
}

function startsWith(buf, bytes) {
  if (buf.length < bytes.length) return false;
  return bytes.every((b, i) => buf[i] === b);
}

const ascii = (s) => [...s].map((c) => c.charCodeAt(0));

function quote(text, max = 90) {
  const shown = text.length > max ? `${text.slice(0, max)}…` : text;
  return JSON.stringify(shown);
}

// ---------------------------------------------------------------------------
// phrases

/** Parses one phrase file; returns its texts (possibly partial) and pushes problems. */
export function readPhraseFile(file, source, expectedCount, problems) {
  const label = `frases/${source}.json`;
  const bytes = readBytes(file, problems, label);
  if (!bytes) return [];

  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) problems.push(`${label}: starts with a UTF-8 BOM`);
  let content;
  try {
    // The decoder drops a leading BOM, so the rest of the file is still checked.
    content = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    problems.push(`${label}: not valid UTF-8`);
    return [];
  }
  let data;
  try {
    data = JSON.parse(content);
  } catch (err) {
    problems.push(`${label}: invalid JSON (${err.message})`);
    return [];
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    problems.push(`${label}: top level must be an object`);
    return [];
  }
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== source) {
    problems.push(
      `${label}: must have exactly one member "${source}", found ${JSON.stringify(keys)}`,
    );
  }
  const list = data[source];
  if (!Array.isArray(list)) {
    problems.push(`${label}: member "${source}" must be an array`);
    return [];
  }
  if (list.length !== expectedCount) {
    problems.push(`${label}: has ${list.length} entries, expected ${expectedCount}`);
  }

  const texts = [];
  list.forEach((entry, i) => {
    const where = `${source}[${i}]`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      problems.push(`${where}: entry must be an object`);
      return;
    }
    const entryKeys = Object.keys(entry);
    if (entryKeys.length !== 1 || entryKeys[0] !== 'frase') {
      problems.push(
        `${where}: entry must have exactly one member "frase", found ${JSON.stringify(entryKeys)}`,
      );
    }
    const text = entry.frase;
    if (typeof text !== 'string') {
      problems.push(`${where}: "frase" must be a string`);
      return;
    }
    if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) {
      problems.push(
        `${where}: length ${text.length} outside ${MIN_LENGTH}..${MAX_LENGTH}: ${quote(text)}`,
      );
    }
    if (/^\s|\s$/.test(text)) problems.push(`${where}: blank at start or end: ${quote(text)}`);
    if (text !== text.normalize('NFC')) problems.push(`${where}: not Unicode NFC: ${quote(text)}`);
    texts.push({ text, where });
  });
  return texts;
}

/**
 * Repeated texts are allowed only in the three intended places; everything
 * else repeated is reported with all its locations.
 */
export function checkRepeats(entries, problems) {
  const byText = new Map();
  for (const { text, where } of entries) {
    if (!byText.has(text)) byText.set(text, []);
    byText.get(text).push(where);
  }

  const sourceOf = (where) => where.slice(0, where.indexOf('['));
  const withinDuplo = [];
  const shared = [];
  for (const [text, places] of byText) {
    if (places.length < 2) continue;
    const sources = places.map(sourceOf).sort();
    const key = sources.join(',');
    if (key === 'duplosentido,duplosentido') withinDuplo.push([text, places]);
    else if (key === 'divertemConfundem,duplosentido') shared.push([text, places]);
    else problems.push(`repeated text ${quote(text)} at ${places.join(', ')}`);
  }

  const expectRepeats = (found, expected, what) => {
    if (found.length === expected) return;
    const list = found
      .map(([text, places]) => `\n    ${quote(text)} at ${places.join(', ')}`)
      .join('');
    problems.push(`expected exactly ${expected} ${what}, found ${found.length}${list}`);
  };
  expectRepeats(withinDuplo, 1, 'text repeated inside duplosentido');
  expectRepeats(shared, 2, 'texts shared by divertemConfundem and duplosentido');
  return byText;
}

/** Distinct texts must give distinct ids, and exactly the expected number of them. */
export function checkIds(distinctTexts, problems) {
  const byId = new Map();
  for (const text of distinctTexts) {
    const id = textId(text);
    if (!byId.has(id)) byId.set(id, []);
    byId.get(id).push(text);
  }
  for (const [id, texts] of byId) {
    if (texts.length > 1) {
      const shown = texts.map((t) => quote(t)).join(' / ');
      problems.push(`id ${id} shared by different texts: ${shown}`);
    }
  }
  if (byId.size !== EXPECTED_DISTINCT_IDS) {
    problems.push(`${byId.size} distinct ids, expected ${EXPECTED_DISTINCT_IDS}`);
  }
  return byId.size;
}

function checkHashSelfTest(problems) {
  for (const [text, expected] of HASH_KNOWN_VALUES) {
    const got = textId(text);
    if (got !== expected) {
      problems.push(
        `hash self-test: id of ${JSON.stringify(text)} is ${got}, expected ${expected}`,
      );
    }
  }
}

// ---------------------------------------------------------------------------
// house style of the phrases

// A letter never sits right before or after these words (\b only knows ASCII).
const W = (body) => new RegExp(`(?<!\\p{L})(?:${body})(?!\\p{L})`, 'iu');

// Openers of a riddle; a riddle answered in the same text is written as dialogue.
const RIDDLE =
  /^(?:Qual|Quais|Que|Por que|O que|Como|Quem|Onde|Aonde|Quando|Quant[oa]s?|Cadê)(?!\p{L})[^?]*\?\s*\S/u;

/**
 * Punchlines that explain themselves. Each one wears the joke out, so the whole
 * app keeps at most EXPLAINING_LIMIT texts that use any of them.
 */
export const EXPLAINING_PATTERNS = [
  ['“literal(mente)”', W('literal(?:mente)?')],
  ['pointing at the name (“está no nome”, “o próprio nome”)', W('nomes?')],
  ['“já nasce(u) com/de”', W('nasc(?:e|eu|em|ido)(?: já)? (?:com|de)')],
  ['“(já) começa com/no”', W('começam? (?:com|no|na|pelo|pela)')],
  ['“já chega com/dizendo”', W('já chega (?:com|dizendo)')],
  [
    '“é X de verdade / era X mesmo”',
    W('(?:é|era) (?!assim )(?:uma? )?\\p{L}+ (?:de verdade|mesmo)'),
  ],
];
export const EXPLAINING_LIMIT = 5;

const SUPERLATIVE_FRAME = W(
  '(?:é|era) (?:o|a)(?: [\\p{L}-]+)? (?:mais|melhor|maior|pior|únic[oa])(?: [\\p{L}-]+){0,2} d(?:[oa]s?|e)',
);
const FAVOURITE_FRAME = /(?<!\p{L})Qual é (?:o|a) [^?]*(?<!\p{L})preferid[oa]s?(?!\p{L})/u;

/** Worn frames: each may serve at most `limit` texts in the whole app. */
export const FRAMES = [
  {
    name: '“X é o [colega/funcionário] mais Y do Z”',
    // Statements only: “Qual é a fruta mais…?” is a question, not this frame.
    test: (text) => SUPERLATIVE_FRAME.test(text.replace(/[^.!?:;…—]*\?/gu, '')),
    limit: 4,
  },
  { name: '“Qual é o X preferido do Y?”', test: (text) => FAVOURITE_FRAME.test(text), limit: 4 },
];

const PRA = W('pr[ao]s?|prum|pruma');
// “Para!” and “para de rir” are the verb, which speech keeps.
const PARA = /(?<!\p{L})para(?= (?!de ))/iu;

/**
 * Splits a text into its two registers: a dialogue (a text opening with “— ”)
 * is all speech, and so is a quote that a colon introduces; the rest is
 * narration. A quote without a colon names a word (“zero à esquerda”) and
 * belongs to neither.
 */
export function registers(text) {
  if (text.startsWith('— ')) return { narration: '', speech: text };
  const speech = [];
  const narration = text.replace(/(:\s*)?“[^”]*”/gu, (quote, colon) => {
    if (colon) speech.push(quote);
    return ' ';
  });
  return { narration, speech: speech.join(' ') };
}

/** What one text breaks of the house style a machine can see. */
export function styleProblems(text) {
  const problems = [];
  if (!text.startsWith('— ') && RIDDLE.test(text)) {
    problems.push('riddle without dialogue dashes (write “— Pergunta? — Resposta.”)');
  }
  // The answer to an opening question starts its own turn.
  const firstQuestion = text.startsWith('— ') ? /^[^?]*\?!?(.*)$/su.exec(text) : null;
  if (firstQuestion && firstQuestion[1] !== '' && !firstQuestion[1].startsWith(' — ')) {
    problems.push('answer of the opening question not introduced by “ — ”');
  }
  if (/[^ ]—|—(?! )/u.test(text)) problems.push('dash “—” without a blank on each side');
  if (/ [-–]+ |^[-–] |--/u.test(text)) problems.push('hyphen or en dash used as a dash (use “—”)');
  if (text.includes('"')) problems.push('straight double quote (use “ and ”)');
  const quotes = text.replace(/[^“”]/gu, '');
  if (!/^(?:“”)*$/u.test(quotes)) problems.push('unbalanced “ and ”');
  if (/\.”/u.test(text)) problems.push('period inside the closing quote (write “…”.)');
  if (/[.!?…]”\./u.test(text))
    problems.push('period after a quote that already ends in punctuation');
  // Speech inside narration is quoted; dashes open the turns of a dialogue only.
  if (!text.startsWith('— ') && /:\s*—/u.test(text)) {
    problems.push('speech inside narration after “: —” (quote it: “…”)');
  }
  const { narration, speech } = registers(text);
  if (PRA.test(narration)) problems.push('“pra/pro” in narration (narration writes “para”)');
  if (PARA.test(speech)) problems.push('preposition “para” in speech (speech writes “pra/pro”)');
  const label = /^(urgente|notícia)\s*:/iu.exec(text);
  if (label && label[1] !== label[1].toLocaleUpperCase('pt-BR')) {
    problems.push(`headline label written “${label[1]}:”, write it in capitals`);
  }
  return problems;
}

/** Every text against the house style, and the worn patterns against their limits. */
export function checkStyle(entries, problems) {
  for (const { text, where } of entries) {
    for (const problem of styleProblems(text))
      problems.push(`${where}: ${problem}: ${quote(text)}`);
  }
  const counts = [];
  const overLimit = (what, places, limit) => {
    counts.push(`${what} ${places.length}/${limit}`);
    if (places.length > limit) {
      problems.push(`${what}: ${places.length} texts, at most ${limit}: ${places.join(', ')}`);
    }
  };
  const explaining = entries.filter(({ text }) =>
    EXPLAINING_PATTERNS.some(([, pattern]) => pattern.test(text)),
  );
  overLimit(
    'punchlines that explain themselves',
    explaining.map(({ where }) => where),
    EXPLAINING_LIMIT,
  );
  for (const frame of FRAMES) {
    const places = entries.filter(({ text }) => frame.test(text)).map(({ where }) => where);
    overLimit(`frame ${frame.name}`, places, frame.limit);
  }
  return counts;
}

// ---------------------------------------------------------------------------
// kinds of joke per category

/** Mechanism lines, one per category, kept beside the catalogue. */
const MECHANISMS_FILE = 'src/content/category-mechanisms.json';

/** Share of a category's texts that any one worn frame may serve. */
export const CATEGORY_FRAME_SHARE = 0.05;
export const frameLimit = (count) => Math.floor(count * CATEGORY_FRAME_SHARE);

const words = (list) => list.join('|');

// People who work at something the joke then makes literal. Masculine and
// feminine forms are spelled out: some feminines (“carteira”, “matemática”)
// are other words.
const TRADES = words([
  'açougueir[oa]s?',
  'advogad[oa]s?',
  'agricultor(?:a|es)?',
  'alfaiates?',
  'arquitet[oa]s?',
  'astronautas?',
  'ator(?:es)?',
  'atriz',
  'bailarin[oa]s?',
  'banqueir[oa]s?',
  'barbeir[oa]s?',
  'baterista',
  'bombeir[oa]s?',
  'cabeleireir[oa]s?',
  'cantor(?:a|es)?',
  'carpinteir[oa]s?',
  'carteiros?',
  'chaveir[oa]s?',
  'chef',
  'churrasqueir[oa]s?',
  'cientistas?',
  'cobrador(?:a|es)?',
  'confeiteir[oa]s?',
  'costureir[oa]s?',
  'cozinheir[oa]s?',
  'dentistas?',
  'detetives?',
  'eletricistas?',
  'encanador(?:a|es)?',
  'enfermeir[oa]s?',
  'entregador(?:a|es)?',
  'faroleir[oa]s?',
  'faxineir[oa]s?',
  'feirantes?',
  'físicos?',
  'fotógraf[oa]s?',
  'funileir[oa]s?',
  'gaiteir[oa]s?',
  'garçom',
  'garçons',
  'garçonete',
  'geógraf[oa]s?',
  'goleir[oa]s?',
  'jardineir[oa]s?',
  'jogador(?:a|es)?',
  'joalheir[oa]s?',
  'jóquei',
  'juiz',
  'juíza',
  'maestro',
  'maquinistas?',
  'marceneir[oa]s?',
  'marinheir[oa]s?',
  'matemáticos?',
  'mecânicos?',
  'médic[oa]s?',
  'meteorologistas?',
  'motoristas?',
  'músicos?',
  'nadador(?:a|es)?',
  'oftalmologistas?',
  'otorrinos?',
  'padeir[oa]s?',
  'pedreir[oa]s?',
  'pescador(?:a|es)?',
  'pianistas?',
  'pilotos?',
  'pintor(?:a|es)?',
  'pipoqueir[oa]s?',
  'poetas?',
  'professor(?:a|es)? de',
  'psicólog[oa]s?',
  'recenseador(?:a|es)?',
  'salva-vidas',
  'sapateir[oa]s?',
  'sineir[oa]s?',
  'sorveteir[oa]s?',
  'sushiman',
  'veterinári[oa]s?',
  'violinistas?',
  'violonistas?',
]);
const TRADE = W(TRADES);

// Given names a joke may fold into another word (“Jacinto muito”, “Toma, ás!”).
// Capitalised on purpose: “rosa” and “caio” are ordinary words.
const NAMES = new RegExp(
  `(?<!\\p{L})(?:${words([
    'Ada',
    'Ana',
    'Benedito',
    'Bia',
    'Caio',
    'Chico',
    'Clara',
    'Elisa',
    'Ivo',
    'Jacinto',
    'João',
    'Joãozinho',
    'Joaquim',
    'José',
    'Júlia',
    'Juca',
    'Lucas',
    'Luís',
    'Maria',
    'Mário',
    'Nina',
    'Paula',
    'Paulo',
    'Pedrinho',
    'Pedro',
    'Rita',
    'Samanta',
    'Sofia',
    'Teresa',
    'Tina',
    'Tião',
    'Tomás',
    'Zé',
    'Zeca',
  ])})(?!\\p{L})`,
  'u',
);

// Real compound words, which a hyphen joins by rule; any other hyphen in a
// word is there to show the reader where the pun is (“pá-ciência”).
export const COMPOUNDS = new Set([
  'água-viva',
  'ano-luz',
  'arco-íris',
  'beija-flor',
  'bem-casados',
  'bem-te-vi',
  'bicho-papão',
  'bicho-preguiça',
  'cachorro-quente',
  'caixa-preta',
  'cavalo-marinho',
  'cravo-da-índia',
  'criado-mudo',
  'esconde-esconde',
  'estrela-do-mar',
  'guarda-chuva',
  'guarda-roupa',
  'mal-educada',
  'meia-volta',
  'pão-duro',
  'pé-frio',
  'peixe-boi',
  'quadro-negro',
  'quero-quero',
  'salva-vidas',
  'tatu-bola',
  'vaga-lume',
  'x-salada',
  'xeque-mate',
]);
// A pronoun hung on a verb (“cavá-lo”, “aluga-se”) is grammar, not a reveal.
const ENCLITIC = /(?:[áéêíóô]-(?:l[oa]s?)|-(?:se|me|te|lhe|lhes|nos))$/u;
export function hyphenReveals(text) {
  return [...text.matchAll(/\p{L}+(?:-\p{L}+)+/gu)]
    .map(([word]) => word)
    .filter((word) => {
      const lower = word.toLocaleLowerCase('pt-BR');
      return !COMPOUNDS.has(lower) && !/-feiras?$/u.test(lower) && !ENCLITIC.test(lower);
    });
}

const CAREER_CHANGE = W(
  [
    'largou',
    'aposent\\p{L}*',
    'pediu demissão',
    'foi demitid[oa]',
    'foi promovid[oa]',
    'foi contratad[oa]',
    '(?:mudou|trocou) de (?:profissão|emprego|ramo|carreira)',
    'cansou da vida de',
    'cansou de ser',
    '(?:foi|resolveu|decidiu) (?:ser|virar|trabalhar)',
    `virou (?:um |uma )?(?:${TRADES})`,
    'abriu (?:um|uma) (?:restaurante|loja|fábrica|empresa|padaria|oficina)',
    'montou (?:um|uma) (?:banca|loja|empresa)',
    'entrou para a escola de',
  ].join('|'),
);

/**
 * Frames that make the cards of a category alike. Each may serve at most
 * CATEGORY_FRAME_SHARE of one category's texts.
 */
export const CATEGORY_FRAMES = [
  { id: 'trade', name: 'a trade and its jargon', test: (text) => TRADE.test(text) },
  { id: 'name', name: 'a person’s name folded into a word', test: (text) => NAMES.test(text) },
  {
    id: 'hyphen',
    name: 'a hyphen shows the hidden word',
    test: (text) => hyphenReveals(text).length > 0,
  },
  { id: 'career', name: 'a career change', test: (text) => CAREER_CHANGE.test(text) },
  {
    id: 'so',
    name: '“tão X que” or “de tão”',
    test: (text) => W('tão(?: [\\p{L}-]+){1,3} que|de tão').test(text),
  },
  { id: 'lives', name: '“vive + …”', test: (text) => W('viv(?:e|em|ia|iam)').test(text) },
  {
    id: 'grandparent',
    name: 'a grandparent in the scene',
    test: (text) =>
      W('vov[óô]s?|vov[oóô]zinh[oa]s?|av[óô]s?|vó|vô|net[oa]s?|netinh[oa]s?').test(text),
  },
  {
    id: 'very',
    name: '“X é muito Y:” and the proof',
    test: (text) => W('(?:é|está|anda|fica) muito \\p{L}+:').test(text),
  },
  {
    id: 'headline',
    name: 'a headline',
    test: (text) =>
      /^(?:\p{Lu}{3,}(?: \p{Lu}{2,})*|(?:Boletim|Manchete|Notícia|Plantão|Comunicado)(?!\p{L})[^:]{0,30}):/u.test(
        text,
      ),
  },
];

/** Shapes a category's mechanism needs, where a machine can see the shape. */
export const CATEGORY_SHAPES = {
  // A catch question: the question, the obvious answer blurted out, and the
  // twist that shows it wrong.
  trocadilhospiadas: {
    name: 'catch question “— Pergunta? — Resposta óbvia! — Virada.”',
    test: (text) => {
      const [question, obvious, ...twist] = turns(text);
      return question?.endsWith('?') && obvious?.endsWith('!') && twist.length > 0;
    },
  },
  // The groaner: a question and its one shameless answer.
  ruimbom: {
    name: 'riddle “— Pergunta? — Resposta.”',
    test: (text) => {
      const parts = turns(text);
      return parts.length === 2 && parts[0].endsWith('?');
    },
  },
};

/** The turns of a dialogue, without their dashes; none for a text that is not one. */
function turns(text) {
  return text.startsWith('— ') ? text.slice(2).split(' — ') : [];
}

/** Each category's texts against the frame limits and its shape; returns the counts. */
export function checkCategories(bySource, problems) {
  const counts = [];
  for (const [source, entries] of bySource) {
    // A text repeated inside one category is one phrase of it.
    const texts = [...new Map(entries.map((entry) => [entry.text, entry])).values()];
    const limit = frameLimit(texts.length);
    const used = [];
    for (const frame of CATEGORY_FRAMES) {
      const places = texts.filter(({ text }) => frame.test(text)).map(({ where }) => where);
      used.push(places.length);
      if (places.length > limit) {
        problems.push(
          `${source}: frame ${frame.name} in ${places.length} texts, at most ${limit}: ${places.join(', ')}`,
        );
      }
    }
    counts.push(`${source} ${used.join('/')} of ≤${limit}`);
    const shape = CATEGORY_SHAPES[source];
    if (!shape) continue;
    for (const { text, where } of texts) {
      if (!shape.test(text)) problems.push(`${where}: not a ${shape.name}: ${quote(text)}`);
    }
  }
  return counts;
}

/** The mechanism file names every category once, with one line of text each. */
export function checkMechanisms(file, problems) {
  const label = MECHANISMS_FILE;
  const bytes = readBytes(file, problems, label);
  if (!bytes) return;
  let data;
  try {
    data = JSON.parse(bytes.toString('utf8'));
  } catch (err) {
    problems.push(`${label}: invalid JSON (${err.message})`);
    return;
  }
  const sources = PHRASE_SOURCES.map(([source]) => source);
  const keys = data && typeof data === 'object' && !Array.isArray(data) ? Object.keys(data) : [];
  if (keys.join() !== sources.join()) {
    problems.push(
      `${label}: must name ${sources.join(', ')} in that order, found ${keys.join(', ')}`,
    );
  }
  for (const key of keys) {
    const line = data[key];
    if (typeof line !== 'string' || line.trim() === '' || /\n/u.test(line)) {
      problems.push(`${label}: “${key}” must be one line of text`);
    }
  }
}

// Samples each rule must catch and let pass, so an edited pattern cannot go
// quietly blind.
const STYLE_SELF_TEST = [
  // [text, is a self-explaining punchline, frames it uses, has a style problem]
  ['— Qual é a planta mais animada? — A samambaia: já começa com samba.', true, [], false],
  ['O pinguim jura que inventou o pingue-pongue: está no nome dele.', true, [], false],
  ['— Por que o vaga-lume estaciona fácil? — Porque já nasce com vaga.', true, [], false],
  ['Meu irmão dormiu no ponto. Literalmente.', true, [], false],
  ['Olhei para baixo: era formiga mesmo.', true, [], false],
  ['— Mãe, o cachorro-quente está com febre? — Não, filho, ele é assim mesmo.', false, [], false],
  ['O pescador é o sujeito mais calmo da praia: nunca perde a linha.', false, [0], false],
  ['O orelhão era o mais esperto da rua.', false, [0], false],
  ['Em dezembro, o Peru é o único país que aparece em todas as mesas.', false, [], false],
  ['— Qual é a fruta mais fofoqueira da feira? — A mexerica.', false, [], false],
  ['— Qual é o mês preferido do cachorro? — Au-gosto.', false, [1], false],
  ['Qual peixe toca na fanfarra? O tubarão.', false, [], true],
  ['— Qual peixe toca na fanfarra? O tubarão.', false, [], true],
  ['— Vai lá—e volta.', false, [], true],
  ['Ele disse - e saiu.', false, [], true],
  ['Ele gritou "Cinco!" e saiu.', false, [], true],
  ['O esquilo confessou: “Fomos noz.”', false, [], true],
  ['No vinte e um, o Tomás grita “Toma, ás!”.', false, [], true],
  ['Urgente: caminhão de pipoca tomba.', false, [], true],
  ['URGENTE: caminhão de pipoca tomba; o esquilo confessa: “Fomos noz”.', false, [], false],
  ['— Aonde você vai? — Pra onde eu estou indo. — E onde você está? — Indo.', false, [], false],
  // Speech in narration is quoted, never opened with a dash after a colon.
  ['Chamaram o Caio e ele foi sincero: — Se eu subir nisso, Caio.', false, [], true],
  ['A neta chamou da porta: “Vó, bora?” E a avó: “Abóbora? Tem duas!”', false, [], false],
  ['Fechei todas as janelas — as do computador também.', false, [], false],
  // Narration writes “para”, speech writes “pra/pro”; the verb “para” stays.
  ['Goleiro não larga a trave nem pra dormir.', false, [], true],
  ['Conte a notícia pro Jacinto.', false, [], true],
  ['Goleiro não larga a trave nem para dormir.', false, [], false],
  ['— Estudou para a prova? — Estudei.', false, [], true],
  ['— Para! — Pra quê? — Para de perguntar pra quê!', false, [], false],
  ['O tio avisou: “Vou para a praia”.', false, [], true],
  ['O tio avisou: “Vou pra praia”.', false, [], false],
  ['Placa na loja “Bicicleta para adulto”, e nenhuma criança entrou.', false, [], false],
  ['O problema do pronto-socorro é a prova.', false, [], false],
];

// Samples of the per-category frames and shapes: [text, frame ids it uses,
// shapes it fits]. Each frame has a sample that uses it and a near miss.
const CATEGORY_SELF_TEST = [
  ['O otorrino é o amigo ideal para desabafar: é todo ouvidos.', ['trade'], []],
  ['Na aula, a esponja absorve tudo o que a professora fala.', [], []],
  ['— Qual é o cúmulo do dentista? — Arrancar risadas.', ['trade'], ['ruimbom']],
  [
    'O carteiro virou jogador de baralho: passou a vida entregando cartas.',
    ['trade', 'career'],
    [],
  ],
  ['Achei a sua carteira na matemática.', [], []],
  [
    'Chamaram o Caio para andar de patins, e ele foi sincero: “Se eu subir nisso, Caio”.',
    ['name'],
    [],
  ],
  ['A rosa não quer sair de casa.', [], []],
  [
    '— Como foi que o pedreiro virou cientista? — Com muita pá-ciência.',
    ['trade', 'hyphen', 'career'],
    ['ruimbom'],
  ],
  ['— Quem vai abrir o buraco? — O cavalo, ué: cavá-lo é com ele.', [], ['ruimbom']],
  ['Aluga-se guarda-chuva na segunda-feira.', [], []],
  ['O ferro de passar se aposentou: já tinha passado por muita coisa.', ['career'], []],
  ['O camelo largou o deserto e virou camelô.', ['career'], []],
  ['Meu vizinho é tão mão de vaca que a vaca pediu a mão de volta.', ['so'], []],
  ['De tão lenta, a lentilha chega por último.', ['so'], []],
  ['Tão cedo, não.', [], []],
  ['O apontador vive apontando os outros.', ['lives'], []],
  ['Meu avô passa a tarde na rede; a vida, ele diz, é viver.', ['grandparent'], []],
  ['Vovó joga em casa.', ['grandparent'], []],
  ['O vovozinho conta.', ['grandparent'], []],
  ['O vôlei da avenida.', [], []],
  ['URGENTE: caminhão de pipoca tomba.', ['headline'], []],
  ['Boletim médico de 1666: Newton passa bem.', ['trade', 'headline'], []],
  ['Receita de geleia: ameixa sem parar.', [], []],
  ['O bule é muito dedicado: sempre serve para alguma coisa.', ['very'], []],
  ['O bule é muito dedicado e serve a todos.', [], []],
  ['— Quantos dedos tem uma mão de tinta? — Cinco! — Nenhum.', [], ['trocadilhospiadas']],
  ['— Qual é a nota que mora mais longe do piano? — Lá.', [], ['ruimbom']],
  // A middle answer that is already right, not blurted out, is no catch.
  ['— Qual é a ponte sem carros? — A de pedestres. — A do dentista.', ['trade'], []],
  ['— Pai, me dá um real? — Real não tenho. Serve um imaginário?', [], ['ruimbom']],
  ['Qual é a nota mais longe do piano? Lá.', [], []],
];

function checkCategorySelfTest(problems) {
  for (const [text, frames, shapes] of CATEGORY_SELF_TEST) {
    const got = [
      CATEGORY_FRAMES.filter((frame) => frame.test(text)).map((frame) => frame.id),
      Object.entries(CATEGORY_SHAPES)
        .filter(([, shape]) => shape.test(text))
        .map(([source]) => source),
    ];
    if (got[0].join() !== frames.join() || got[1].join() !== shapes.join()) {
      problems.push(
        `category self-test: ${JSON.stringify(text)} gives ${JSON.stringify(got)}, expected ${JSON.stringify([frames, shapes])}`,
      );
    }
  }
  // The limit is a share of the category, rounded down, and a text repeated in
  // one category counts once against it.
  const lives = (n) => ({ text: `O relógio vive dando ${n} horas.`, where: `x[${n}]` });
  const plain = (n) => ({ text: `O relógio dá ${n} horas.`, where: `x[${n}]` });
  const cases = [
    [[lives(0), ...Array.from({ length: 19 }, (_, n) => plain(n + 1))], 0],
    [[lives(0), ...Array.from({ length: 19 }, (_, n) => plain(n + 1)), plain(20)], 0],
    [[lives(0), lives(0), ...Array.from({ length: 19 }, (_, n) => plain(n + 1))], 0],
    [[lives(0), lives(1), ...Array.from({ length: 38 }, (_, n) => plain(n + 2))], 0],
    [[lives(0), lives(1), ...Array.from({ length: 37 }, (_, n) => plain(n + 2))], 1],
    [[lives(0), ...Array.from({ length: 18 }, (_, n) => plain(n + 1))], 1],
  ];
  for (const [entries, expected] of cases) {
    const found = [];
    checkCategories(new Map([['x', entries]]), found);
    if (found.length !== expected) {
      problems.push(
        `category self-test: ${entries.length} texts, ${entries.filter((e) => e.text.includes('vive')).length} with “vive”: ${found.length} problems, expected ${expected}`,
      );
    }
  }
}

function checkStyleSelfTest(problems) {
  for (const [text, explaining, frames, hasProblem] of STYLE_SELF_TEST) {
    const got = [
      EXPLAINING_PATTERNS.some(([, pattern]) => pattern.test(text)),
      FRAMES.flatMap((frame, i) => (frame.test(text) ? [i] : [])).join(','),
      styleProblems(text).length > 0,
    ];
    const expected = [explaining, frames.join(','), hasProblem];
    if (got.some((value, i) => value !== expected[i])) {
      problems.push(
        `house-style self-test: ${JSON.stringify(text)} gives ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`,
      );
    }
  }
}

export function checkPhrases(baseDir) {
  const problems = [];
  checkHashSelfTest(problems);
  checkStyleSelfTest(problems);
  checkCategorySelfTest(problems);
  const all = [];
  for (const [source, count] of PHRASE_SOURCES) {
    const file = path.join(baseDir, 'src/assets/frases', `${source}.json`);
    all.push(...readPhraseFile(file, source, count, problems));
  }
  const byText = checkRepeats(all, problems);
  const ids = checkIds(byText.keys(), problems);
  // A repeated text is one phrase, so the limits count it once.
  const firsts = [...byText].map(([text, places]) => ({ text, where: places.join(' = ') }));
  const style = checkStyle(firsts, problems);
  const bySource = new Map(PHRASE_SOURCES.map(([source]) => [source, []]));
  for (const entry of all)
    bySource.get(entry.where.slice(0, entry.where.indexOf('[')))?.push(entry);
  const frames = checkCategories(bySource, problems);
  checkMechanisms(path.join(baseDir, MECHANISMS_FILE), problems);
  const expectedTotal = PHRASE_SOURCES.reduce((sum, [, n]) => sum + n, 0);
  return {
    problems,
    summary:
      `${all.length}/${expectedTotal} texts, ${ids} distinct ids; ${style.join(', ')}` +
      `\n  frames per category (${CATEGORY_FRAMES.map((frame) => frame.name).join(' / ')}):` +
      `\n    ${frames.join('\n    ')}`,
  };
}

// ---------------------------------------------------------------------------
// pictures

/**
 * Reads width and height from the first SOF0 (baseline) or SOF2 (progressive)
 * frame header; returns null when the stream has none before the scan data.
 */
export function jpegSize(buf) {
  let pos = 2; // after SOI
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return null;
    let marker = buf[pos + 1];
    // Markers may be padded with extra 0xFF bytes.
    while (marker === 0xff && pos + 2 < buf.length) {
      pos++;
      marker = buf[pos + 1];
    }
    pos += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length field
    if (marker === 0xd9 || marker === 0xda) return null; // end of image / start of scan
    if (pos + 2 > buf.length) return null;
    const length = buf.readUInt16BE(pos);
    if (marker === 0xc0 || marker === 0xc2) {
      if (pos + 7 > buf.length) return null;
      return { height: buf.readUInt16BE(pos + 3), width: buf.readUInt16BE(pos + 5) };
    }
    pos += length;
  }
  return null;
}

export function checkPictures(baseDir) {
  const problems = [];
  const byHash = new Map();
  let valid = 0;
  for (let n = 1; n <= PICTURE_COUNT; n++) {
    const label = `imgs/${n}.jpeg`;
    const buf = readBytes(path.join(baseDir, 'src/assets/imgs', `${n}.jpeg`), problems, label);
    if (!buf) continue;
    const before = problems.length;

    const hash = createHash('sha256').update(buf).digest('hex');
    if (!byHash.has(hash)) byHash.set(hash, []);
    byHash.get(hash).push(label);

    if (buf.length >= PICTURE_MAX_BYTES) {
      problems.push(
        `${label}: ${(buf.length / 1024).toFixed(1)} KB, must be under ${PICTURE_MAX_BYTES / 1024} KB`,
      );
    }
    if (!startsWith(buf, [0xff, 0xd8])) {
      problems.push(`${label}: not a JPEG (does not start with FF D8)`);
    } else {
      const size = jpegSize(buf);
      if (!size) problems.push(`${label}: no SOF0/SOF2 frame header found`);
      else if (size.width < PICTURE_MIN_WIDTH) {
        problems.push(
          `${label}: ${size.width}×${size.height}, width must be at least ${PICTURE_MIN_WIDTH} px`,
        );
      }
    }
    if (problems.length === before) valid++;
  }
  for (const labels of byHash.values()) {
    if (labels.length > 1) problems.push(`identical files: ${labels.join(', ')}`);
  }
  return { problems, summary: `${valid}/${PICTURE_COUNT} pictures valid` };
}

// ---------------------------------------------------------------------------
// fonts

const FONT_SIGNATURES = {
  '.ttf': { name: 'TrueType', signatures: [[0x00, 0x01, 0x00, 0x00], ascii('true')] },
  '.otf': { name: 'OpenType', signatures: [ascii('OTTO'), [0x00, 0x01, 0x00, 0x00]] },
};

export function checkFonts(baseDir) {
  const problems = [];
  let valid = 0;
  const folders = new Set();
  for (const rel of FONT_FILES) {
    const label = rel.replace(/^src\/assets\//, '');
    folders.add(path.posix.dirname(rel));
    const buf = readBytes(path.join(baseDir, rel), problems, label);
    if (!buf) continue;
    const format = FONT_SIGNATURES[path.extname(rel).toLowerCase()];
    if (!format.signatures.some((sig) => startsWith(buf, sig))) {
      const head = [...buf.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join(' ');
      problems.push(`${label}: not in ${format.name} format (starts with ${head || 'nothing'})`);
    } else {
      valid++;
    }
  }
  for (const folder of folders) {
    const label = folder.replace(/^src\/assets\//, '');
    let names;
    try {
      names = readdirSync(path.join(baseDir, folder));
    } catch {
      problems.push(`${label}/: folder missing, so no licence file`);
      continue;
    }
    const hasLicence = names.some(
      (name) => LICENCE_NAME.test(name) && statSync(path.join(baseDir, folder, name)).isFile(),
    );
    if (!hasLicence) problems.push(`${label}/: no licence file (name matching ${LICENCE_NAME})`);
  }
  return { problems, summary: `${valid}/${FONT_FILES.length} fonts valid` };
}

// ---------------------------------------------------------------------------
// icons

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from the IHDR chunk, which must come first in a PNG. */
export function pngSize(buf) {
  if (buf.length < 24 || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

export function checkIcons(baseDir) {
  const problems = [];
  const wanted = [
    ...TOOLBAR_ICONS.map((rel) => [rel, 24]),
    ...OTHER_ICONS.map((rel) => [rel, null]),
    ...WEB_ICONS,
  ];
  let valid = 0;
  for (const [rel, side] of wanted) {
    const label = rel.replace(/^src\/assets\//, '');
    const buf = readBytes(path.join(baseDir, rel), problems, label);
    if (!buf) continue;
    if (!startsWith(buf, PNG_SIGNATURE)) {
      problems.push(`${label}: not a PNG (bad signature)`);
      continue;
    }
    const size = pngSize(buf);
    if (!size) {
      problems.push(`${label}: PNG without IHDR header`);
      continue;
    }
    if (side !== null && (size.width !== side || size.height !== side)) {
      problems.push(`${label}: ${size.width}×${size.height}, expected ${side}×${side}`);
      continue;
    }
    valid++;
  }
  return { problems, summary: `${valid}/${wanted.length} icons valid` };
}

// ---------------------------------------------------------------------------

export function checkAll(baseDir) {
  const groups = [
    ['phrases', checkPhrases],
    ['pictures', checkPictures],
    ['fonts', checkFonts],
    ['icons', checkIcons],
  ];
  return groups.map(([name, check]) => ({ name, ...check(baseDir) }));
}

function main() {
  const scriptDir = path.dirname(fileURLToPath(import.meta.url));
  const baseDir = path.resolve(process.argv[2] ?? path.join(scriptDir, '..'));
  const started = Date.now();
  const results = checkAll(baseDir);

  console.log(`Content check of ${baseDir}`);
  let total = 0;
  for (const { name, problems, summary } of results) {
    total += problems.length;
    const status = problems.length === 0 ? 'OK  ' : 'FAIL';
    const count =
      problems.length === 0
        ? ''
        : ` — ${problems.length} problem${problems.length === 1 ? '' : 's'}`;
    console.log(`\n${status} ${name}: ${summary}${count}`);
    for (const problem of problems) console.log(`  - ${problem}`);
  }
  const elapsed = Date.now() - started;
  if (total === 0) {
    console.log(`\nContent check passed (${elapsed} ms).`);
  } else {
    console.log(
      `\nContent check FAILED: ${total} problem${total === 1 ? '' : 's'} (${elapsed} ms).`,
    );
    process.exitCode = 1;
  }
}

// Run only when executed directly, so the checks can also be imported.
const invokedPath = process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href;
if (import.meta.url === invokedPath) main();
