import './faq.ts';

export class FaqPageModule {
  static readonly tag = 'page-faq';
}
