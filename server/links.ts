import type { Lang } from './types.ts';

/** Builds every absolute address a document carries, on the origin the request came in by. */
export class Links {
  readonly origin: string;
  readonly lang: Lang;

  constructor(origin: string, lang: Lang) {
    this.origin = origin;
    this.lang = lang;
  }

  /** An address on this server for a path starting with "/". */
  at(path: string): string {
    return this.origin + path;
  }

  cover(): string {
    return this.at(`/${this.lang}/app/home/`);
  }

  section(slug: string, sub?: string): string {
    return this.at(`/${this.lang}/app/section/${slug}/${sub ? `${sub}/` : ''}`);
  }

  radar(): string {
    return this.at(`/${this.lang}/app/list/last-news/`);
  }

  tops(): string {
    return this.at(`/${this.lang}/app/list/tops/`);
  }

  /** The app takes the text after the last "/" as the article id. */
  article(sectionSlug: string, id: number): string {
    return this.at(`/${this.lang}/app/news/${sectionSlug}/${id}`);
  }

  /** The story's public web page, offered when the reader shares it. */
  share(sectionSlug: string, slug: string, id: number): string {
    return this.at(`/web/${this.lang}/${sectionSlug}/${slug}-${id}.html`);
  }

  picture(seed: string, width?: number, height?: number): string {
    const size = width && height ? `?w=${width}&h=${height}` : '';
    return this.at(`/media/img/${encodeURIComponent(seed)}.svg${size}`);
  }

  portrait(seed: string): string {
    return this.at(`/media/author/${encodeURIComponent(seed)}.svg`);
  }

  logo(seed: string): string {
    return this.at(`/media/logo/${encodeURIComponent(seed)}.svg`);
  }

  video(seed: string, quality: 'high' | 'medium'): string {
    return this.at(`/media/video/${encodeURIComponent(seed)}-${quality}.mp4`);
  }

  /** The still a video shows before it plays: its first frame, in the video's quality. */
  videoPoster(seed: string, quality: 'high' | 'medium'): string {
    return this.at(`/media/video/${encodeURIComponent(seed)}-${quality}.jpg`);
  }

  /** A PDF the newsroom writes (see pdf.ts). */
  document(file: string): string {
    return this.at(`/media/docs/${encodeURIComponent(file)}.pdf`);
  }

  audio(seed: string): string {
    return this.at(`/media/audio/${encodeURIComponent(seed)}.mp3`);
  }

  /** The page of a topic on the edition's site. */
  topic(slug: string): string {
    return this.at(`/web/${this.lang}/temas/${slug}/`);
  }

  /** A page of the sites that exists in both languages: the edition rides along as ?lang=. */
  web(path: string): string {
    return `${this.at(path)}?lang=${this.lang}`;
  }

  widget(name: string): string {
    return this.at(`/widgets/${name}.html?lang=${this.lang}`);
  }
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/l·l/g, 'll')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
}
