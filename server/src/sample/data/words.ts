/*
 * Supplies the words of the sample catalogue in six languages and the functions that join them
 * into names and sentences. The lists hold every language side by side, so the catalogue can
 * choose words once and leave the text until a language is known. A name comes from a noun with
 * either a modifier or a complement, and a suffix tells repeated names apart; the sentence
 * functions put finished values into fixed text. The functions keep no state, so equal arguments
 * give equal text.
 */
import { l10n, type Language, type Localized } from './languages';

// Texts of the generated catalogue. An item is named by a noun with a
// modifier ("Neon Fox") or with a complement ("Fox of the Dawn"). Japanese
// puts both before the noun ("ネオンフォックス", "暁のフォックス"), German makes
// a compound of the modifier ("Neonfuchs"), and French, Spanish and
// Portuguese follow the noun with either, in forms that fit every noun's
// gender ("Renard néon", "Renard d'or").

export const NOUNS: readonly Localized[] = [
  l10n('Raven', 'Corbeau', 'Rabe', 'Cuervo', 'Corvo', 'レイヴン'),
  l10n('Falcon', 'Faucon', 'Falke', 'Halcón', 'Falcão', 'ファルコン'),
  l10n('Wolf', 'Loup', 'Wolf', 'Lobo', 'Lobo', 'ウルフ'),
  l10n('Tiger', 'Tigre', 'Tiger', 'Tigre', 'Tigre', 'タイガー'),
  l10n('Dragon', 'Dragon', 'Drache', 'Dragón', 'Dragão', 'ドラゴン'),
  l10n('Phoenix', 'Phénix', 'Phönix', 'Fénix', 'Fênix', 'フェニックス'),
  l10n('Knight', 'Chevalier', 'Ritter', 'Caballero', 'Cavaleiro', 'ナイト'),
  l10n('Ranger', 'Rôdeur', 'Waldläufer', 'Guardabosques', 'Patrulheiro', 'レンジャー'),
  l10n('Pilot', 'Pilote', 'Pilot', 'Piloto', 'Piloto', 'パイロット'),
  l10n('Comet', 'Comète', 'Komet', 'Cometa', 'Cometa', 'コメット'),
  l10n('Storm', 'Tempête', 'Sturm', 'Tormenta', 'Tempestade', 'ストーム'),
  l10n('Blade', 'Lame', 'Klinge', 'Hoja', 'Lâmina', 'ブレード'),
  l10n('Shadow', 'Ombre', 'Schatten', 'Sombra', 'Sombra', 'シャドウ'),
  l10n('Spark', 'Étincelle', 'Funke', 'Chispa', 'Faísca', 'スパーク'),
  l10n('Voyager', 'Voyageur', 'Reisender', 'Viajero', 'Viajante', 'ボイジャー'),
  l10n('Guardian', 'Gardien', 'Wächter', 'Guardián', 'Guardião', 'ガーディアン'),
  l10n('Nomad', 'Nomade', 'Nomade', 'Nómada', 'Nômade', 'ノマド'),
  l10n('Hunter', 'Chasseur', 'Jäger', 'Cazador', 'Caçador', 'ハンター'),
  l10n('Rebel', 'Rebelle', 'Rebell', 'Rebelde', 'Rebelde', 'レベル'),
  l10n('Oracle', 'Oracle', 'Orakel', 'Oráculo', 'Oráculo', 'オラクル'),
  l10n('Titan', 'Titan', 'Titan', 'Titán', 'Titã', 'タイタン'),
  l10n('Specter', 'Spectre', 'Gespenst', 'Espectro', 'Espectro', 'スペクター'),
  l10n('Fox', 'Renard', 'Fuchs', 'Zorro', 'Raposa', 'フォックス'),
  l10n('Bear', 'Ours', 'Bär', 'Oso', 'Urso', 'ベア'),
  l10n('Owl', 'Hibou', 'Eule', 'Búho', 'Coruja', 'オウル'),
  l10n('Shark', 'Requin', 'Hai', 'Tiburón', 'Tubarão', 'シャーク'),
  l10n('Lynx', 'Lynx', 'Luchs', 'Lince', 'Lince', 'リンクス'),
  l10n('Cobra', 'Cobra', 'Kobra', 'Cobra', 'Naja', 'コブラ'),
  l10n('Golem', 'Golem', 'Golem', 'Gólem', 'Golem', 'ゴーレム'),
  l10n('Samurai', 'Samouraï', 'Samurai', 'Samurái', 'Samurai', 'サムライ'),
  l10n('Pirate', 'Pirate', 'Pirat', 'Pirata', 'Pirata', 'パイレーツ'),
  l10n('Wizard', 'Sorcier', 'Zauberer', 'Hechicero', 'Feiticeiro', 'ウィザード'),
  l10n('Robot', 'Robot', 'Roboter', 'Robot', 'Robô', 'ロボット'),
  l10n('Astronaut', 'Astronaute', 'Astronaut', 'Astronauta', 'Astronauta', 'アストロノーツ'),
  l10n('Drifter', 'Vagabond', 'Herumtreiber', 'Vagabundo', 'Andarilho', 'ドリフター'),
  l10n('Champion', 'Champion', 'Champion', 'Campeón', 'Campeão', 'チャンピオン'),
  l10n('Jester', 'Bouffon', 'Narr', 'Bufón', 'Bufão', 'ジェスター'),
  l10n('Sentinel', 'Sentinelle', 'Wache', 'Centinela', 'Sentinela', 'センチネル'),
  l10n('Viper', 'Vipère', 'Viper', 'Víbora', 'Víbora', 'バイパー'),
  l10n('Meteor', 'Météore', 'Meteor', 'Meteoro', 'Meteoro', 'メテオ'),
  l10n('Glacier', 'Glacier', 'Gletscher', 'Glaciar', 'Geleira', 'グレイシャー'),
  l10n('Ember', 'Braise', 'Glut', 'Brasa', 'Brasa', 'エンバー'),
  l10n('Thunder', 'Tonnerre', 'Donner', 'Trueno', 'Trovão', 'サンダー'),
  l10n('Mirage', 'Mirage', 'Trugbild', 'Espejismo', 'Miragem', 'ミラージュ'),
  l10n('Lantern', 'Lanterne', 'Laterne', 'Farol', 'Lanterna', 'ランタン'),
  l10n('Compass', 'Boussole', 'Kompass', 'Brújula', 'Bússola', 'コンパス'),
  l10n('Crown', 'Couronne', 'Krone', 'Corona', 'Coroa', 'クラウン'),
  l10n('Anchor', 'Ancre', 'Anker', 'Ancla', 'Âncora', 'アンカー'),
  l10n('Scout', 'Éclaireur', 'Späher', 'Explorador', 'Batedor', 'スカウト'),
  l10n('Bandit', 'Bandit', 'Bandit', 'Bandido', 'Bandido', 'バンディット'),
  l10n('Monk', 'Moine', 'Mönch', 'Monje', 'Monge', 'モンク'),
  l10n('Diver', 'Plongeur', 'Taucher', 'Buzo', 'Mergulhador', 'ダイバー'),
  l10n('Archer', 'Archer', 'Bogenschütze', 'Arquero', 'Arqueiro', 'アーチャー'),
  l10n('Reaper', 'Faucheur', 'Schnitter', 'Segador', 'Ceifador', 'リーパー'),
  l10n('Yeti', 'Yéti', 'Yeti', 'Yeti', 'Iéti', 'イエティ'),
  l10n('Cowboy', 'Cow-boy', 'Cowboy', 'Vaquero', 'Caubói', 'カウボーイ'),
];

/** Modifiers: a word before the noun (English, Japanese, the German compound) or after it. */
export const MODIFIERS: readonly Localized[] = [
  l10n('Iron', 'de fer', 'Eisen', 'de hierro', 'de ferro', 'アイアン'),
  l10n('Golden', "d'or", 'Gold', 'de oro', 'de ouro', 'ゴールデン'),
  l10n('Silver', "d'argent", 'Silber', 'de plata', 'de prata', 'シルバー'),
  l10n('Ghost', 'fantôme', 'Geister', 'fantasma', 'fantasma', 'ゴースト'),
  l10n('Neon', 'néon', 'Neon', 'neón', 'neon', 'ネオン'),
  l10n('Scarlet', 'écarlate', 'Scharlach', 'escarlata', 'escarlate', 'スカーレット'),
  l10n('Polar', 'polaire', 'Polar', 'polar', 'polar', 'ポーラー'),
  l10n('Turbo', 'turbo', 'Turbo', 'turbo', 'turbo', 'ターボ'),
  l10n('Retro', 'rétro', 'Retro', 'retro', 'retrô', 'レトロ'),
  l10n('Pixel', 'pixel', 'Pixel', 'píxel', 'pixel', 'ピクセル'),
  l10n('Wild', 'sauvage', 'Wild', 'salvaje', 'selvagem', 'ワイルド'),
  l10n('Noble', 'noble', 'Edel', 'noble', 'nobre', 'ノーブル'),
  l10n('Cyber', 'cyborg', 'Cyber', 'cíborg', 'ciborgue', 'サイバー'),
  l10n('Mecha', 'méca', 'Mecha', 'meca', 'meca', 'メカ'),
  l10n('Toxic', 'toxique', 'Gift', 'de veneno', 'de veneno', 'トキシック'),
  l10n('Cosmic', 'cosmique', 'Kosmos', 'del cosmos', 'do cosmos', 'コズミック'),
  l10n('Steel', "d'acier", 'Stahl', 'de acero', 'de aço', 'スチール'),
  l10n('Jade', 'de jade', 'Jade', 'de jade', 'de jade', 'ジェイド'),
  l10n('Obsidian', "d'obsidienne", 'Obsidian', 'de obsidiana', 'de obsidiana', 'オブシディアン'),
  l10n('Ruby', 'de rubis', 'Rubin', 'de rubí', 'de rubi', 'ルビー'),
  l10n('Chrome', 'de chrome', 'Chrom', 'de cromo', 'de cromo', 'クローム'),
  l10n('Candy', 'bonbon', 'Zucker', 'de caramelo', 'de caramelo', 'キャンディ'),
  l10n('Lava', 'de lave', 'Lava', 'de lava', 'de lava', 'ラヴァ'),
  l10n('Arctic', 'arctique', 'Eis', 'del Ártico', 'do Ártico', 'アークティック'),
  l10n('Sky', 'du ciel', 'Himmels', 'del cielo', 'do céu', 'スカイ'),
  l10n('Disco', 'disco', 'Disco', 'disco', 'disco', 'ディスコ'),
  l10n('Punk', 'punk', 'Punk', 'punk', 'punk', 'パンク'),
  l10n('Lucky', 'porte-bonheur', 'Glücks', 'de la suerte', 'da sorte', 'ラッキー'),
  l10n('Bone', "d'os", 'Knochen', 'de hueso', 'de osso', 'ボーン'),
  l10n('Nitro', 'nitro', 'Nitro', 'nitro', 'nitro', 'ニトロ'),
  l10n('Winter', "d'hiver", 'Winter', 'de invierno', 'de inverno', 'ウィンター'),
  l10n('Summer', "d'été", 'Sommer', 'de verano', 'de verão', 'サマー'),
  l10n('Plasma', 'plasma', 'Plasma', 'de plasma', 'de plasma', 'プラズマ'),
  l10n('Onyx', "d'onyx", 'Onyx', 'de ónice', 'de ônix', 'オニキス'),
  l10n('Sapphire', 'de saphir', 'Saphir', 'de zafiro', 'de safira', 'サファイア'),
  l10n('Emerald', "d'émeraude", 'Smaragd', 'de esmeralda', 'de esmeralda', 'エメラルド'),
  l10n('Amber', "d'ambre", 'Bernstein', 'de ámbar', 'de âmbar', 'アンバー'),
  l10n('Party', 'de fête', 'Party', 'de fiesta', 'de festa', 'パーティー'),
  l10n('Stone', 'de pierre', 'Stein', 'de piedra', 'de pedra', 'ストーン'),
  l10n('Ninja', 'ninja', 'Ninja', 'ninja', 'ninja', 'ニンジャ'),
  l10n('Diamond', 'de diamant', 'Diamant', 'de diamante', 'de diamante', 'ダイヤモンド'),
  l10n('Zombie', 'zombie', 'Zombie', 'zombi', 'zumbi', 'ゾンビ'),
  l10n('Pastel', 'pastel', 'Pastell', 'pastel', 'pastel', 'パステル'),
  l10n('Chaos', 'du chaos', 'Chaos', 'del caos', 'do caos', 'カオス'),
];

/**
 * Each entry brings its own preposition or article, because `complementName` adds no more than a
 * space. The Japanese texts end in the particle "の", which ties them to the noun that follows
 * without a space; a new entry has to end the same way.
 */
export const COMPLEMENTS: readonly Localized[] = [
  l10n('of the Dawn', "de l'Aube", 'der Morgenröte', 'del Alba', 'da Aurora', '暁の'),
  l10n('of the Dusk', 'du Crépuscule', 'der Dämmerung', 'del Ocaso', 'do Crepúsculo', '黄昏の'),
  l10n('of the North', 'du Nord', 'des Nordens', 'del Norte', 'do Norte', '北の'),
  l10n(
    'of the Deep',
    'des Abysses',
    'der Tiefe',
    'de las Profundidades',
    'das Profundezas',
    '深淵の',
  ),
  l10n('of the Storm', 'de la Tempête', 'des Sturms', 'de la Tormenta', 'da Tempestade', '嵐の'),
  l10n('of the Stars', 'des Étoiles', 'der Sterne', 'de las Estrellas', 'das Estrelas', '星の'),
  l10n('of Embers', 'des Braises', 'der Glut', 'de las Brasas', 'das Brasas', '残り火の'),
  l10n('of the Tides', 'des Marées', 'der Gezeiten', 'de las Mareas', 'das Marés', '潮の'),
  l10n('of Frost', 'du Givre', 'des Frosts', 'de la Escarcha', 'da Geada', '霜の'),
  l10n(
    'of the Jungle',
    'de la Jungle',
    'des Dschungels',
    'de la Selva',
    'da Selva',
    'ジャングルの',
  ),
  l10n('of the Void', 'du Néant', 'der Leere', 'del Vacío', 'do Vazio', '虚空の'),
  l10n('of the Sun', 'du Soleil', 'der Sonne', 'del Sol', 'do Sol', '太陽の'),
  l10n('of the Moon', 'de la Lune', 'des Mondes', 'de la Luna', 'da Lua', '月の'),
  l10n('of the Canyon', 'du Canyon', 'der Schlucht', 'del Cañón', 'do Cânion', '峡谷の'),
  l10n(
    'of Neon City',
    'de la Ville Néon',
    'der Neonstadt',
    'de la Ciudad Neón',
    'da Cidade Neon',
    'ネオンシティの',
  ),
  l10n('of the Glade', 'de la Clairière', 'der Lichtung', 'del Claro', 'da Clareira', '木漏れ日の'),
  l10n('of the Summit', 'du Sommet', 'des Gipfels', 'de la Cumbre', 'do Cume', '頂の'),
  l10n('of the Desert', 'du Désert', 'der Wüste', 'del Desierto', 'do Deserto', '砂漠の'),
  l10n(
    'of the Arcade',
    "de l'Arcade",
    'der Spielhalle',
    'de los Recreativos',
    'do Fliperama',
    'アーケードの',
  ),
  l10n(
    'of the Carnival',
    'du Carnaval',
    'des Karnevals',
    'del Carnaval',
    'do Carnaval',
    'カーニバルの',
  ),
  l10n('of the Forge', 'de la Forge', 'der Schmiede', 'de la Forja', 'da Forja', '鍛冶場の'),
  l10n('of the Reef', 'du Récif', 'des Riffs', 'del Arrecife', 'do Recife', 'サンゴ礁の'),
  l10n('of the Volcano', 'du Volcan', 'des Vulkans', 'del Volcán', 'do Vulcão', '火山の'),
  l10n(
    'of the Aurora',
    "de l'Aurore boréale",
    'des Polarlichts',
    'de la Aurora Boreal',
    'da Aurora Boreal',
    'オーロラの',
  ),
  l10n('of Thunder', 'du Tonnerre', 'des Donners', 'del Trueno', 'do Trovão', '雷鳴の'),
  l10n('of the Bazaar', 'du Bazar', 'des Basars', 'del Bazar', 'do Bazar', 'バザールの'),
  l10n('of the Tundra', 'de la Toundra', 'der Tundra', 'de la Tundra', 'da Tundra', 'ツンドラの'),
  l10n('of Crystal', 'de Cristal', 'aus Kristall', 'de Cristal', 'de Cristal', '水晶の'),
  l10n('of the Galaxy', 'de la Galaxie', 'der Galaxie', 'de la Galaxia', 'da Galáxia', '銀河の'),
  l10n('of the Harbor', 'du Port', 'des Hafens', 'del Puerto', 'do Porto', '港の'),
  l10n(
    'of the Citadel',
    'de la Citadelle',
    'der Zitadelle',
    'de la Ciudadela',
    'da Cidadela',
    '城塞の',
  ),
  l10n(
    'of the Rainforest',
    'de la Forêt tropicale',
    'des Regenwalds',
    'de la Selva Tropical',
    'da Floresta Tropical',
    '熱帯雨林の',
  ),
  l10n('of Dreams', 'des Rêves', 'der Träume', 'de los Sueños', 'dos Sonhos', '夢の'),
  l10n('of Midnight', 'de Minuit', 'der Mitternacht', 'de Medianoche', 'da Meia-Noite', '真夜中の'),
  l10n(
    'of the Highlands',
    'des Hautes Terres',
    'des Hochlands',
    'de las Tierras Altas',
    'das Terras Altas',
    '高地の',
  ),
  l10n(
    'of Sakura',
    'des Cerisiers',
    'der Kirschblüten',
    'de los Cerezos',
    'das Cerejeiras',
    '桜の',
  ),
];

/**
 * An item stores only a position in this list. Reordering the entries therefore changes the text
 * of existing items, and adding or removing one changes the range of the catalogue's random draw,
 * so the same seed can give other descriptions.
 */
export const DESCRIPTIONS: readonly Localized[] = [
  l10n(
    'Leave your mark on every match.',
    'Laissez votre empreinte à chaque partie.',
    'Hinterlasse in jedem Match deine Spuren.',
    'Deja tu huella en cada partida.',
    'Deixe sua marca em cada partida.',
    'すべての試合に足跡を残そう。',
  ),
  l10n(
    'Straight from the archives.',
    'Tout droit sorti des archives.',
    'Direkt aus den Archiven.',
    'Directo de los archivos.',
    'Direto dos arquivos.',
    'アーカイブから直送。',
  ),
  l10n(
    'Bold colors for bold moves.',
    'Des couleurs audacieuses pour des gestes audacieux.',
    'Kräftige Farben für kühne Züge.',
    'Colores atrevidos para jugadas atrevidas.',
    'Cores ousadas para jogadas ousadas.',
    '大胆な動きには大胆な色を。',
  ),
  l10n(
    'Forged in the storm.',
    'Forgé dans la tempête.',
    'Im Sturm geschmiedet.',
    'Forjado en la tormenta.',
    'Forjado na tempestade.',
    '嵐の中で鍛えられた。',
  ),
  l10n(
    'Stay sharp, stay stylish.',
    'Restez vif, restez élégant.',
    'Bleib scharf, bleib stilvoll.',
    'Mantente alerta y con estilo.',
    'Fique esperto e com estilo.',
    '鋭く、そしてスタイリッシュに。',
  ),
  l10n(
    'A legend in the making.',
    'Une légende en devenir.',
    'Eine Legende im Werden.',
    'Una leyenda en ciernes.',
    'Uma lenda em formação.',
    '伝説の始まり。',
  ),
  l10n(
    'Bring the party wherever you go.',
    'Emportez la fête partout où vous allez.',
    'Bring die Party überallhin mit.',
    'Lleva la fiesta a donde vayas.',
    'Leve a festa aonde você for.',
    'どこへ行ってもパーティーを。',
  ),
  l10n(
    'Quiet, but never unnoticed.',
    'Discret, mais jamais inaperçu.',
    'Leise, aber nie unbemerkt.',
    'Discreto, pero nunca inadvertido.',
    'Discreto, mas nunca despercebido.',
    '静かだが、決して見過ごされない。',
  ),
];

/**
 * Must stay in descending order, with the subtractive pairs as entries of their own:
 * `romanNumeral` goes through the list once and never looks back. Without the entry for 4, the
 * number 4 would become "IIII"; with 5 placed before 9, the number 9 would become "VIV". The last
 * entry, 1, takes up whatever remains.
 */
const ROMAN: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** The Roman numeral of a positive integer. */
export function romanNumeral(n: number): string {
  let text = '';
  // After each entry the rest of `n` is smaller than that entry's value, so larger letters cannot
  // be needed again. For 1994 the entries used are 1000, 900, 90 and 4, which gives "MCMXCIV".
  for (const [value, letters] of ROMAN) {
    // Repeats a letter as long as its value fits: 30 takes 10 three times and gives "XXX". Only
    // the local parameter is counted down, so the caller's number is untouched.
    for (; n >= value; n -= value) text += letters;
  }
  // Zero and negative numbers match no entry and give an empty text. There is no upper limit
  // either: 4000 simply becomes "MMMM".
  return text;
}

/** " II", " III", … for the 2nd, 3rd, … use of a name; nothing for the first. */
export function repeatSuffix(count: number): string {
  // `count` is the number of earlier uses, hence the + 1: a count of 1 gives " II" and a count of
  // 3 gives " IV". The leading space is part of the suffix, so it can be appended directly to a
  // name, and a first use leaves the name unchanged.
  return count === 0 ? '' : ` ${romanNumeral(count + 1)}`;
}

/** "Fox of the Dawn" */
export function complementName(noun: Localized, complement: Localized, lang: Language): string {
  // Japanese is the one language here with the complement in front, and it needs no space. The
  // noun "Golem" with "of Frost" gives "Golem des Frosts" in German and "霜のゴーレム" in Japanese.
  // Every `Language` is a key of `Localized`, so the lookup finds a text for each of them.
  return lang === 'ja' ? `${complement.ja}${noun.ja}` : `${noun[lang]} ${complement[lang]}`;
}

/** "Neon Fox" */
export function modifierName(noun: Localized, modifier: Localized, lang: Language): string {
  // The languages differ in both order and joining: English puts the modifier first with a space,
  // German and Japanese put it first without one, and the rest put it after the noun.
  switch (lang) {
    case 'en':
      return `${modifier.en} ${noun.en}`;
    case 'de':
      // A German compound has one capital, at its start, so the noun loses its own: "Eisen" and
      // "Wolf" give "Eisenwolf". The modifiers are stored in the form a compound needs, linking
      // letters included, as in "Himmels" or "Glücks", so nothing is inserted between the parts.
      // `toLowerCase` does not depend on the system's locale and also handles umlauts: "Jäger"
      // becomes "jäger".
      return modifier.de + noun.de.toLowerCase();
    case 'ja':
      // Both words are joined as they stand: "アイアン" and "ウルフ" give "アイアンウルフ".
      return modifier.ja + noun.ja;
    // French, Spanish and Portuguese. A language added to `Language` would also land here without
    // a compile error and get this word order, so it needs a case of its own if its order differs.
    default:
      // A modifier that needs a preposition already contains it, so one pattern covers both "Loup
      // de fer" and "Loup polaire".
      return `${noun[lang]} ${modifier[lang]}`;
  }
}

/**
 * The sentence that names the set an item belongs to. `set` is inserted unchanged, so it must
 * already be a text in `lang`; a name made for another language would give a mixed sentence.
 */
export function partOfText(set: string, lang: Language): string {
  // There is no default case on purpose of the types: with strict null checks, a language added to
  // `Language` fails to compile here until it has a sentence.
  switch (lang) {
    case 'en':
      return `Part of the ${set} set.`;
    case 'fr':
      // The article belongs to the fixed word "ensemble", so the sentence stays correct whatever
      // the set's name begins with. The Spanish and Portuguese sentences work the same way with
      // "conjunto".
      return `Fait partie de l'ensemble ${set}.`;
    case 'de':
      // German quotation marks open low and close high, and they set the name apart from the
      // sentence around it.
      return `Teil des Sets „${set}“.`;
    case 'es':
      return `Parte del conjunto ${set}.`;
    case 'pt-BR':
      return `Parte do conjunto ${set}.`;
    case 'ja':
      // The name comes first here, in Japanese corner brackets, so the sentence cannot be split
      // into a shared prefix and the name: "「霜のゴーレム」セットの一部。"
      return `「${set}」セットの一部。`;
  }
}

/**
 * The sentence that tells when an item first appeared. Both numbers are printed as given, in plain
 * digits and without a check; the catalogue draws chapters from 1 to 6 and seasons from 1 to 10
 * for its random items.
 */
export function introductionText(chapter: number, season: number, lang: Language): string {
  // Whole sentences per language rather than joined pieces, since the words around the numbers
  // differ. As in `partOfText`, the missing default lets the compiler report a language without a
  // sentence.
  switch (lang) {
    case 'en':
      return `Introduced in Chapter ${chapter}, Season ${season}.`;
    case 'fr':
      return `Introduit au chapitre ${chapter}, saison ${season}.`;
    case 'de':
      return `Eingeführt in Kapitel ${chapter}, Saison ${season}.`;
    case 'es':
      return `Introducido en el capítulo ${chapter}, temporada ${season}.`;
    case 'pt-BR':
      return `Introduzido no Capítulo ${chapter}, Temporada ${season}.`;
    case 'ja':
      // The numbers follow their words without spaces, and a middle dot parts the two: chapter 3
      // and season 2 give "チャプター3・シーズン2で登場。"
      return `チャプター${chapter}・シーズン${season}で登場。`;
  }
}
