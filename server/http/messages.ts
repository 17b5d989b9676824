/** Texts of the local server's own error answers, in the app's language. */
export const SERVER_MESSAGES = {
  notImplemented: 'Serviço ainda não disponível neste servidor local.',
  unknownService: 'Serviço desconhecido.',
  badAddress: 'Endereço inválido.',
  upstreamUnavailable: 'Servidor remoto indisponível.',
  upstreamTimeout: 'Servidor remoto não respondeu a tempo.',
  internalError: 'Erro interno do servidor local.',
} as const;
