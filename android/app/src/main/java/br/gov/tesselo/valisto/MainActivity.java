package br.gov.tesselo.valisto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
