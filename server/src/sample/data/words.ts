/*
 * Supplies the vocabulary and sentence templates for generated item texts in six languages. The
 * tables hold nouns, complements, descriptions and set names; the functions below turn picks from
 * them into finished strings for one language. An item name joins a noun and a complement, and
 * `repeatSuffix` gives the ending that keeps a repeated name distinct. The other two functions
 * wrap a set name or a chapter and season in a full sentence. They keep no state, so the same
 * arguments give the same text.
 */
import { l10n, type Language, type Localized } from './languages';

// Texts of the generated catalogue. Japanese puts the complement first
// ("暁のレイヴン"); the other languages follow the noun with it.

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
  l10n('Jester', 'Bouffon', 'Narr', 'Bufón', 'Bobo da Corte', 'ジェスター'),
  l10n('Sentinel', 'Sentinelle', 'Wache', 'Centinela', 'Sentinela', 'センチネル'),
  l10n('Viper', 'Vipère', 'Viper', 'Víbora', 'Víbora', 'バイパー'),
  l10n('Meteor', 'Météore', 'Meteor', 'Meteoro', 'Meteoro', 'メテオ'),
  l10n('Glacier', 'Glacier', 'Gletscher', 'Glaciar', 'Geleira', 'グレイシャー'),
  l10n('Ember', 'Braise', 'Glut', 'Brasa', 'Brasa', 'エンバー'),
  l10n('Thunder', 'Tonnerre', 'Donner', 'Trueno', 'Trovão', 'サンダー'),
  l10n('Mirage', 'Mirage', 'Fata Morgana', 'Espejismo', 'Miragem', 'ミラージュ'),
  l10n('Lantern', 'Lanterne', 'Laterne', 'Farol', 'Lanterna', 'ランタン'),
  l10n('Compass', 'Boussole', 'Kompass', 'Brújula', 'Bússola', 'コンパス'),
  l10n('Crown', 'Couronne', 'Krone', 'Corona', 'Coroa', 'クラウン'),
  l10n('Anchor', 'Ancre', 'Anker', 'Ancla', 'Âncora', 'アンカー'),
];

/**
 * Each complement brings its own preposition, article and case, as in "de l'Aube" or "der
 * Morgenröte", so `itemName` can attach it to any noun without grammar rules. An adjective would
 * not work here, because in several of the languages it would have to agree with the noun's
 * gender. The Japanese texts end in の, which links them to the noun that follows. With 48 nouns
 * and 36 complements there are 1728 pairs before a name has to repeat.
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
 * Complete sentences with their own punctuation and no placeholders, to be used as they stand.
 * There are eight, so among nine or more picks at least one repeats.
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
 * Bare names without article or full stop, because `partOfText` puts them in the middle of a
 * sentence. That function takes a plain string, so pick the language first: `theme[lang]`, not the
 * whole entry. Of the 24 themes, "Deep Sea" becomes "Part of the Deep Sea set." in English.
 */
export const SET_THEMES: readonly Localized[] = [
  l10n(
    'Storm Chasers',
    'Chasseurs de tempête',
    'Sturmjäger',
    'Cazatormentas',
    'Caçadores de Tempestade',
    'ストームチェイサー',
  ),
  l10n('Neon Nights', 'Nuits néon', 'Neonnächte', 'Noches de neón', 'Noites Neon', 'ネオンナイト'),
  l10n(
    'Frozen Legends',
    'Légendes glacées',
    'Eisige Legenden',
    'Leyendas heladas',
    'Lendas Congeladas',
    '氷の伝説',
  ),
  l10n('Deep Sea', 'Grands fonds', 'Tiefsee', 'Mar profundo', 'Mar Profundo', '深海'),
  l10n(
    'Sky Riders',
    'Cavaliers du ciel',
    'Himmelsreiter',
    'Jinetes del cielo',
    'Cavaleiros do Céu',
    'スカイライダー',
  ),
  l10n(
    'Ember Guard',
    'Garde des braises',
    'Glutwache',
    'Guardia de brasas',
    'Guarda das Brasas',
    'エンバーガード',
  ),
  l10n(
    'Jungle Rumble',
    'Fracas de la jungle',
    'Dschungelgetöse',
    'Estruendo en la selva',
    'Tumulto na Selva',
    'ジャングルランブル',
  ),
  l10n(
    'Star Voyagers',
    'Voyageurs stellaires',
    'Sternenreisende',
    'Viajeros estelares',
    'Viajantes Estelares',
    'スターボイジャー',
  ),
  l10n(
    'Desert Mirage',
    'Mirage du désert',
    'Wüstentraum',
    'Espejismo del desierto',
    'Miragem do Deserto',
    '砂漠の蜃気楼',
  ),
  l10n(
    'Arcade Heroes',
    "Héros d'arcade",
    'Arcade-Helden',
    'Héroes de recreativos',
    'Heróis do Fliperama',
    'アーケードヒーロー',
  ),
  l10n(
    'Carnival Crew',
    'Équipe du carnaval',
    'Karnevalstruppe',
    'Pandilla del carnaval',
    'Turma do Carnaval',
    'カーニバルクルー',
  ),
  l10n(
    'Forge Masters',
    'Maîtres de la forge',
    'Schmiedemeister',
    'Maestros de la forja',
    'Mestres da Forja',
    'フォージマスター',
  ),
  l10n(
    'Reef Rangers',
    'Rôdeurs du récif',
    'Riffwächter',
    'Guardianes del arrecife',
    'Patrulheiros do Recife',
    'リーフレンジャー',
  ),
  l10n(
    'Volcanic Fury',
    'Fureur volcanique',
    'Vulkanische Wut',
    'Furia volcánica',
    'Fúria Vulcânica',
    '火山の怒り',
  ),
  l10n(
    'Aurora Watch',
    "Veille de l'aurore",
    'Polarlichtwacht',
    'Vigía de la aurora',
    'Vigília da Aurora',
    'オーロラウォッチ',
  ),
  l10n(
    'Thunder Squad',
    'Escouade du tonnerre',
    'Donnertrupp',
    'Escuadrón del trueno',
    'Esquadrão do Trovão',
    'サンダー部隊',
  ),
  l10n(
    'Crystal Court',
    'Cour de cristal',
    'Kristallhof',
    'Corte de cristal',
    'Corte de Cristal',
    'クリスタルコート',
  ),
  l10n(
    'Galaxy Patrol',
    'Patrouille galactique',
    'Galaxiepatrouille',
    'Patrulla galáctica',
    'Patrulha Galáctica',
    'ギャラクシーパトロール',
  ),
  l10n(
    'Harbor Tales',
    'Contes du port',
    'Hafengeschichten',
    'Cuentos del puerto',
    'Contos do Porto',
    '港の物語',
  ),
  l10n(
    'Citadel Order',
    'Ordre de la citadelle',
    'Orden der Zitadelle',
    'Orden de la ciudadela',
    'Ordem da Cidadela',
    '城塞騎士団',
  ),
  l10n('Dreamers', 'Rêveurs', 'Träumer', 'Soñadores', 'Sonhadores', 'ドリーマーズ'),
  l10n(
    'Midnight Club',
    'Club de minuit',
    'Mitternachtsclub',
    'Club de medianoche',
    'Clube da Meia-Noite',
    'ミッドナイトクラブ',
  ),
  l10n(
    'Highland Clans',
    'Clans des hautes terres',
    'Hochlandclans',
    'Clanes de las tierras altas',
    'Clãs das Terras Altas',
    'ハイランドの氏族',
  ),
  l10n(
    'Sakura Bloom',
    'Floraison des cerisiers',
    'Kirschblüte',
    'Flor de cerezo',
    'Flor de Cerejeira',
    '桜の花',
  ),
];

/**
 * Indexed by the number of earlier uses, not by the numeral: index 1 holds " II" and index 9 holds
 * " X". The leading space belongs to the entry, so a caller can append it directly to a name.
 */
const ROMAN = ['', ' II', ' III', ' IV', ' V', ' VI', ' VII', ' VIII', ' IX', ' X'];

/** " II", " III", … for the 2nd, 3rd, … use of a name; plain numbers past ten. */
export function repeatSuffix(count: number): string {
  // `??` takes over once the index runs past the table's ten entries. A `count` of 10 means the
  // eleventh use, so adding one gives " 11", which continues the row after " X". The fallback
  // starts with a space too, to match the table.
  return ROMAN[count] ?? ` ${count + 1}`;
}

/**
 * Joins a noun and a complement in the word order of the language. "Raven" with "of the Dawn"
 * gives "Raven of the Dawn" in English and "Corbeau de l'Aube" in French. It does not look for
 * repeats: the suffix from `repeatSuffix` has to be added by the caller.
 */
export function itemName(noun: Localized, complement: Localized, lang: Language): string {
  // Japanese gets no space between the parts, as it is written without spaces between words: 暁の
  // and レイヴン give 暁のレイヴン. Every other language, including one added later, takes the branch with
  // the noun first and a space.
  return lang === 'ja' ? `${complement.ja}${noun.ja}` : `${noun[lang]} ${complement[lang]}`;
}

/**
 * Puts a set name into a sentence. `set` must already be in the language `lang`, since it is
 * inserted unchanged; an English name with `lang` "fr" would give a mixed sentence.
 */
export function partOfText(set: string, lang: Language): string {
  // There is no `default`: the cases cover the whole `Language` union, so under strict checks a
  // language added to `LANGUAGES` makes the compiler report this function until it gets a case. A
  // language from a request should pass through `resolveLanguage` first, because a value outside
  // the union would match nothing and return undefined.
  switch (lang) {
    case 'en':
      return `Part of the ${set} set.`;
    case 'fr':
      // The name follows "ensemble" and not an article, so the sentence stays correct whether the
      // name starts with a vowel or a consonant.
      return `Fait partie de l'ensemble ${set}.`;
    case 'de':
      // German quotation marks open low and close high, so these are two different characters and
      // not a pair of straight quotes. For "Tiefsee" the result is: Teil des Sets „Tiefsee“.
      return `Teil des Sets „${set}“.`;
    case 'es':
      return `Parte del conjunto ${set}.`;
    case 'pt-BR':
      return `Parte do conjunto ${set}.`;
    case 'ja':
      // The corner brackets are the Japanese quotation marks; they set the name off in a text that
      // has no spaces. The set name comes first here, so a shared prefix or suffix for all
      // languages would not work.
      return `「${set}」セットの一部。`;
  }
}

/**
 * Builds the sentence that tells when an item first appeared: 4 and 2 give "Introduced in Chapter
 * 4, Season 2." Both arguments are numbers, so the compiler does not notice when they are swapped.
 * Neither is checked for range; zero or a fraction would be printed as it is.
 */
export function introductionText(chapter: number, season: number, lang: Language): string {
  // Covers the union without a `default`, as `partOfText` does, so a new language needs a sentence
  // in both functions.
  switch (lang) {
    case 'en':
      return `Introduced in Chapter ${chapter}, Season ${season}.`;
    case 'fr':
      return `Introduit au chapitre ${chapter}, saison ${season}.`;
    case 'de':
      return `Eingeführt in Kapitel ${chapter}, Saison ${season}.`;
    case 'es':
      return `Introducido en el capítulo ${chapter}, temporada ${season}.`;
    // The label has to be the full tag "pt-BR", since that is the member of `Language`;
    // `resolveLanguage` maps every Portuguese tag to it, so a plain "pt" does not reach this
    // switch from there.
    case 'pt-BR':
      return `Introduzido no Capítulo ${chapter}, Temporada ${season}.`;
    case 'ja':
      // The numbers stand directly against the words, without spaces, and a middle dot separates
      // chapter from season where the other languages use a comma.
      return `チャプター${chapter}・シーズン${season}で登場。`;
  }
}
